// The plugin on manifests as the config-plugin reader gives them. That the generated project's
// AndroidManifest.xml ends up with the four queries is checked on the file itself by
// npm run test:android (tools/android/nativeProject.test.mjs).
type Element = { $?: Record<string, string> };
type Intent = { action?: Element[]; category?: Element[]; data?: Element[] };
/**
 * `queries` is optional because a manifest may have none: the repeat-run test passes `{ manifest:
 * {} }`, and the plugin then creates the list with one empty query in it.
 */
type AndroidManifest = { manifest: { queries?: { intent?: Intent[] }[] } };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addLinkQueries } = require('./withLinkQueries') as {
  /**
   * The module exports the plugin function itself, with `addLinkQueries` attached as a property,
   * so the tests can call the manifest step without going through Expo's config.
   */
  addLinkQueries: (manifest: AndroidManifest) => AndroidManifest;
};

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

const named = (name: string) => ({ $: { 'android:name': name } });
/**
 * The default turns a missing list into an empty one, so an intent without a `category` key reads
 * as [] in the comparisons below.
 */
const names = (elements: Element[] = []) => elements.map((element) => element.$?.['android:name']);
const schemes = (intent: Intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme']);
const intentsOf = (manifest: AndroidManifest) =>
  (manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
/**
 * With no categories the spread of `false` adds no key at all, the same shape that `linkIntent`
 * builds for mailto and tel.
 */
const viewIntent = (scheme: string, categories: string[] = []): Intent => ({
  action: [named(VIEW)],
  ...(categories.length > 0 && { category: categories.map(named) }),
  data: [{ $: { 'android:scheme': scheme } }],
});

/** Expo's template declares one query: a browsable VIEW intent for https. */
const templateManifest = (): AndroidManifest => ({
  manifest: { queries: [{ intent: [viewIntent('https', [BROWSABLE])] }] },
});

describe('the link queries plugin', () => {
  it.each<[scheme: string, categories: string[]]>([
    ['mailto', []],
    ['tel', []],
    ['http', [BROWSABLE]],
    ['https', [BROWSABLE]],
  ])("gives the template's manifest one VIEW intent for %s", (scheme, categories) => {
    const declared = intentsOf(addLinkQueries(templateManifest())).filter((intent) =>
      schemes(intent).includes(scheme),
    );
    // For https the single intent is the template's own; a second one would mean that the plugin
    // had not recognised it.
    expect(declared).toHaveLength(1);
    expect(names(declared[0].action)).toEqual([VIEW]);
    expect(names(declared[0].category)).toEqual(categories);
  });

  // For http and https an existing intent counts as declared only if it is browsable, so the plain
  // one stays first and the new one is appended after it.
  it('adds a browsable http intent beside one that is not browsable', () => {
    const manifest: AndroidManifest = { manifest: { queries: [{ intent: [viewIntent('http')] }] } };
    const http = intentsOf(addLinkQueries(manifest)).filter((intent) =>
      schemes(intent).includes('http'),
    );
    expect(http.map((intent) => names(intent.category))).toEqual([[], [BROWSABLE]]);
  });

  it('adds the queries once however often it runs', () => {
    // `addLinkQueries` changes its argument and returns it, so each side starts from its own
    // manifest; with a shared one the comparison would be of an object with itself.
    const once = addLinkQueries({ manifest: {} });
    const twice = addLinkQueries(addLinkQueries({ manifest: {} }));
    expect(twice).toEqual(once);
    expect(intentsOf(once).flatMap(schemes)).toEqual(['mailto', 'tel', 'http', 'https']);
  });
});
