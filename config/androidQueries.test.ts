/*
 * Checks the link intents that the config plugin puts into the Android manifest. The parametrised
 * test reads the manifest that Expo's CLI computes from the real app config, once for the whole
 * group, while the last test calls the plugin's function on an empty manifest. Both go through the
 * same helpers, which flatten the query blocks into one list of intents and take a missing list as
 * empty.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

type Element = { $?: Record<string, string> };
type Intent = { action?: Element[]; category?: Element[]; data?: Element[] };
type AndroidManifest = { manifest: { queries?: { intent?: Intent[] }[] } };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addLinkQueries } = require('../plugins/withLinkQueries') as {
  addLinkQueries: (manifest: AndroidManifest) => AndroidManifest;
};

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

const names = (elements: Element[] = []) => elements.map((element) => element.$?.['android:name']);
const schemes = (intent: Intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme']);
const intentsOf = (manifest: AndroidManifest) =>
  (manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);

/** The manifest that the app config gives, as `expo config --type introspect` shows it. */
async function introspectedManifest(): Promise<AndroidManifest> {
  // PORTFOLIO_URL comes after the spread, so it wins over a value in the caller's environment.
  // maxBuffer is raised because execFile kills a child whose output outgrows it.
  const { stdout } = await promisify(execFile)(
    'npx',
    ['expo', 'config', '--type', 'introspect', '--json'],
    {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, EXPO_OFFLINE: '1', PORTFOLIO_URL: 'https://example.com/api/' },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return JSON.parse(stdout)._internal.modResults.android.manifest;
}

describe('the Android package-visibility queries', () => {
  let intents: Intent[];

  beforeAll(async () => {
    intents = intentsOf(await introspectedManifest());
  }, 120_000);

  it.each<[scheme: string, categories: string[]]>([
    ['mailto', []],
    ['tel', []],
    ['http', [BROWSABLE]],
    ['https', [BROWSABLE]],
  ])('declare one VIEW intent for %s', (scheme, categories) => {
    // A scheme declared by two intents gives a length of 2 and fails. A missing category list
    // reads as [], which is what mailto and tel must have.
    const declared = intents.filter((intent) => schemes(intent).includes(scheme));
    expect(declared).toHaveLength(1);
    expect(names(declared[0].action)).toEqual([VIEW]);
    expect(names(declared[0].category)).toEqual(categories);
  });

  it('are added once however often the plugin runs', () => {
    const once = addLinkQueries({ manifest: {} });
    // Both sides start from a manifest of their own, so a plugin that changes its argument cannot
    // make them equal by sharing one object.
    const twice = addLinkQueries(addLinkQueries({ manifest: {} }));
    expect(twice).toEqual(once);
    expect(intentsOf(once).flatMap(schemes)).toEqual(['mailto', 'tel', 'http', 'https']);
  });
});
