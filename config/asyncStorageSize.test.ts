/*
 * Checks the Gradle property by which a config plugin sets AsyncStorage's database size. One test
 * reads the property from the config that Expo's CLI computes, one looks for its name in the
 * installed library's Gradle script, and one runs the plugin's function on a hand-made list. The
 * property's name comes from the plugin itself, so the tests follow a rename there.
 */
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

type PropertiesItem = { type: string; key?: string; value?: string };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('../plugins/withAsyncStorageSize') as {
  setDatabaseSize: (properties: PropertiesItem[]) => PropertiesItem[];
  PROPERTY: string;
};

const root = path.join(__dirname, '..');
/**
 * Keeps duplicates, so that the length checks below can notice a property that was added instead
 * of replaced.
 */
const property = (items: PropertiesItem[]) =>
  items.filter((item) => item.type === 'property' && item.key === plugin.PROPERTY);

/** android/gradle.properties as `expo config --type introspect` gives it for this app config. */
async function introspectedGradleProperties(): Promise<PropertiesItem[]> {
  const { stdout } = await promisify(execFile)(
    'npx',
    ['expo', 'config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', PORTFOLIO_URL: 'https://example.com/api/' },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return JSON.parse(stdout)._internal.modResults.android.gradleProperties;
}

describe('the AsyncStorage database size on Android', () => {
  it('is set once in gradle.properties, large enough to replace one 5 MB entry by another', async () => {
    const set = property(await introspectedGradleProperties());
    expect(set).toHaveLength(1);
    // The old and the new 5 MB entry have to fit together, so 10 is the smallest value that
    // passes. A missing value becomes NaN and fails.
    expect(Number(set[0].value)).toBeGreaterThanOrEqual(2 * 5);
  }, 120_000);

  it('uses the property that the installed AsyncStorage build reads', async () => {
    const gradle = await readFile(
      path.join(
        root,
        'node_modules/@react-native-async-storage/async-storage/android/config.gradle',
      ),
      'utf8',
    );
    expect(gradle).toContain(`getPropertyOfDefault('${plugin.PROPERTY}'`);
  });

  it('replaces a value set before, however often the plugin runs', () => {
    const before: PropertiesItem[] = [
      { type: 'comment', value: 'kept' },
      { type: 'property', key: plugin.PROPERTY, value: '6' },
    ];
    // Each run gets a clone, so the plugin cannot alter `before`, which the comment entry is
    // compared with afterwards.
    const once = plugin.setDatabaseSize(structuredClone(before));
    const twice = plugin.setDatabaseSize(plugin.setDatabaseSize(structuredClone(before)));
    expect(twice).toEqual(once);
    expect(once[0]).toEqual(before[0]);
    expect(property(once)).toHaveLength(1);
    expect(property(once)[0].value).not.toBe('6');
  });
});
