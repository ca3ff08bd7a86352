// Accepted documents whose members have the wrong kind: the screen must not throw, every section
// that the broken member does not feed must still show, and a refresh must bring a good document.
import { act, cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { RefreshControl } from 'react-native';

import { sectionTitle, type SectionKey } from '../data/sections';
import { httpAnswer, loaderDeps, MemoryPreferences, PendingEndpoint } from '../test/fakes';
import { renderWithTheme } from '../test/render';
import { HomeScreen } from './HomeScreen';

// CI replays the same documents; FC_RANDOM=1 tries new ones and prints the seed on failure.
const SEED = 0x5eed2;
const RUNS = process.env.FC_RANDOM === '1' ? {} : { seed: SEED };

/** JSON text written as it stands, for what JSON.stringify cannot write: 85.0, -0.0, 1e400. */
class Raw {
  constructor(readonly json: string) {}
}
/**
 * Raw stands beside the JSON kinds so that a mutation can place hand-written text at any depth of
 * a document.
 */
type Value = null | boolean | number | string | Raw | Value[] | { [name: string]: Value };

function toJson(value: Value): string {
  // Tested before the object branch because a Raw is an object too, and would otherwise come out
  // as {"json":"85.0"} instead of 85.0.
  if (value instanceof Raw) return value.json;
  if (Array.isArray(value)) return `[${value.map(toJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value).map(
      ([name, v]) => `${JSON.stringify(name)}:${toJson(v)}`,
    );
    return `{${members.join(',')}}`;
  }
  // Only null, booleans, numbers and strings get here. JSON.stringify writes -0 as 0 and Infinity
  // as null, so such spellings have to come in as Raw.
  return JSON.stringify(value);
}

/**
 * nested(3, '85') gives [[[85]]]. The brackets are one flat string, so toJson does not recurse
 * through them, however deep the document is for its reader.
 */
const nested = (depth: number, inner: string) =>
  new Raw('['.repeat(depth) + inner + ']'.repeat(depth));

/**
 * Builds a new object on each call, because mutate writes into it. It feeds every section in
 * SECTIONS, and the bio can be changed so that the refreshed document is told apart from the
 * first.
 */
function goodDocument(bio = 'Bio matni'): { [name: string]: Value } {
  return {
    ok: true,
    profile: {
      first_name: 'Aziza',
      last_name: 'Karimova',
      headline: 'Mobil dasturchi',
      location: 'Toshkent',
      bio,
      activity: 'Faoliyat matni',
      interests: 'Qiziqish matni',
      email: 'aziza@example.uz',
      phone: '+998 90 123 45 67',
    },
    skills: [{ name: 'TypeScript', icon: '⚡', level: 90 }],
    projects: [{ title: 'Loyiha', description: 'Tavsif', tech_stack: 'React, Expo', link: '' }],
    socials: [{ platform: 'github', username: 'aziza', url: '' }],
  };
}

/**
 * Steps from the root of the document, a string for a member and a number for a list index:
 * ['skills', 0, 'level'].
 */
type Path = readonly (string | number)[];

/** Each section with the members that it reads. */
const SECTIONS: readonly [title: string, reads: readonly Path[]][] = [
  ["O'zim haqimda", [['profile', 'bio']]],
  ['Faoliyatim', [['profile', 'activity']]],
  ['Qiziqishlarim', [['profile', 'interests']]],
  [
    "Bog'lanish",
    [
      ['profile', 'email'],
      ['profile', 'phone'],
    ],
  ],
  ["Ko'nikmalarim", [['skills']]],
  ['Loyihalarim', [['projects']]],
  ['Ijtimoiy tarmoqlar', [['socials']]],
];
/**
 * A mutation that overlaps one of these lifts the expectation that the full name is shown.
 */
const NAME_READS: readonly Path[] = [
  ['profile', 'first_name'],
  ['profile', 'last_name'],
];

/**
 * True when either path is a prefix of the other. ['profile'] overlaps ['profile', 'bio'] since
 * the parent was replaced, and ['skills', 0, 'level'] overlaps ['skills'] since steps past the end
 * of b count as equal. ['profile', 'email'] and ['profile', 'bio'] differ at their second step, so
 * they do not.
 */
const overlaps = (a: Path, b: Path) => a.every((step, k) => k >= b.length || step === b[k]);

type Mutation = { path: Path; value: Value };

/**
 * Applies the mutations in order to one document, so a later one works on what an earlier one
 * left.
 */
function mutate(mutations: readonly Mutation[]): string {
  const document = goodDocument();
  for (const { path, value } of mutations) {
    let parent = document as Record<string | number, Value>;
    for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, Value>;
    // Once ['profile'] has become 42, a value for ['profile', 'bio'] has no place to go and is
    // dropped. A Raw is passed over too, because toJson writes only its text.
    if (parent === null || typeof parent !== 'object' || parent instanceof Raw) continue;
    parent[path[path.length - 1]] = value;
  }
  return toJson(document);
}

/** A loader whose every GET waits until the test answers it. */
function fakeLoader() {
  const preferences = new MemoryPreferences();
  const endpoint = new PendingEndpoint();
  let answered = 0;
  const answer = (body: string) => act(async () => endpoint.answer(answered++, httpAnswer(body)));
  return { deps: loaderDeps(preferences, endpoint.httpGet), preferences, answer };
}

const sectionTitles = () =>
  screen
    .queryAllByTestId(/^section-/)
    .map((node) => sectionTitle(String(node.props.testID).slice('section-'.length) as SectionKey));

/** Shows the malformed document, checks what must still show, then refreshes to a good one. */
async function showThenRepair(mutations: readonly Mutation[]) {
  const loader = fakeLoader();
  try {
    renderWithTheme(<HomeScreen loaderDeps={loader.deps} siteDomain="portfolio.example.uz" />);
    // Lets the promises of the load that the mount started settle before the first answer is
    // given.
    await act(async () => {});
    const body = mutate(mutations);
    await loader.answer(body);

    expect(screen.getByTestId('content-view')).toBeOnTheScreen();
    // The cache must hold the received text itself, not a document written out again, which would
    // turn 85.0 into 85.
    expect(loader.preferences.cached).toBe(body);
    const touched = (reads: readonly Path[]) =>
      mutations.some(({ path }) => reads.some((read) => overlaps(path, read)));
    // A section is expected only if no mutation overlaps what it reads. The others may show or
    // not, depending on what the screen can still use of the value.
    const untouched = SECTIONS.filter(([, reads]) => !touched(reads)).map(([title]) => title);
    expect(sectionTitles()).toEqual(expect.arrayContaining(untouched));
    if (!touched(NAME_READS)) expect(screen.getByText('Aziza Karimova')).toBeOnTheScreen();
    expect(screen.getByText('portfolio.example.uz')).toBeOnTheScreen();

    // Calls the handler in place of a pull; act lets the new run get under way before the next
    // line answers it.
    await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await loader.answer(toJson(goodDocument('Tuzatildi')));
    // An exact comparison this time: all seven sections, in this order.
    expect(sectionTitles()).toEqual(SECTIONS.map(([title]) => title));
    expect(screen.getByText('Tuzatildi')).toBeOnTheScreen();
  } finally {
    // The property test calls this function many times within one test, while the automatic
    // cleanup waits for the end of the test. Each call therefore unmounts its own screen, even
    // after a failed expectation.
    cleanup();
  }
}

describe('the home screen with a malformed document', () => {
  // Raw is used where a JavaScript number would lose the spelling: 9223372036854775808 would be
  // written as 9223372036854776000, and 85.0 as 85.
  it.each<[string, Path, Value]>([
    ['profile a list', ['profile'], ['Aziza', 'Karimova']],
    ['profile a number', ['profile'], 42],
    ['profile a text', ['profile'], 'Aziza'],
    ['skills an object', ['skills'], { name: 'TypeScript', level: 90 }],
    ['projects a text', ['projects'], 'Loyiha'],
    ['socials true', ['socials'], true],
    ['a skill that is a text', ['skills', 0], 'TypeScript'],
    ['a project that is null', ['projects', 0], null],
    ['a social entry that is a list', ['socials', 0], ['github']],
    ['level 85.0', ['skills', 0, 'level'], new Raw('85.0')],
    ['level "85"', ['skills', 0, 'level'], '85'],
    ['level past the 64-bit range', ['skills', 0, 'level'], new Raw('9223372036854775808')],
    ['level -1', ['skills', 0, 'level'], -1],
    ['tech_stack an object', ['projects', 0, 'tech_stack'], { web: 'React', app: 'Expo' }],
    ['tech_stack a list', ['projects', 0, 'tech_stack'], ['React', 'Expo']],
    ['a platform that is an object', ['socials', 0, 'platform'], { name: 'github' }],
    ['a photo address that is a list', ['profile', 'photo_url'], ['https://example.uz/a.png']],
    ['a 100,000-character bio', ['profile', 'bio'], 'Uzun matn '.repeat(10_000)],
    ['a 100,000-character name', ['profile', 'first_name'], 'A'.repeat(100_000)],
    ['a bio nested 1,000 levels deep', ['profile', 'bio'], nested(1_000, '"ichida"')],
    ['a bio nested 10,000 levels deep', ['profile', 'bio'], nested(10_000, '"ichida"')],
    ['profile nested 10,000 levels deep', ['profile'], nested(10_000, '{}')],
    ['skills nested 10,000 levels deep', ['skills'], nested(10_000, '{}')],
    ['a level nested 10,000 levels deep', ['skills', 0, 'level'], nested(10_000, '85')],
  ])('shows the rest, and a refresh repairs it: %s', async (_, path, value) => {
    await showThenRepair([{ path, value }]);
  });

  it('survives any wrong kind in up to three members at once', async () => {
    // Holds parents as well as their members, so one document can have both replaced. photo_url
    // and image_url are not in the good document, so a mutation adds them.
    const paths: Path[] = [
      ['profile'],
      ['skills'],
      ['projects'],
      ['socials'],
      ...['first_name', 'last_name', 'photo_url', 'headline', 'location', 'bio', 'email'].map(
        (name) => ['profile', name],
      ),
      ['skills', 0],
      ['projects', 0],
      ['socials', 0],
      ...['name', 'icon', 'level'].map((name) => ['skills', 0, name]),
      ...['title', 'description', 'image_url', 'tech_stack', 'link'].map((n) => ['projects', 0, n]),
      ...['platform', 'username', 'url'].map((name) => ['socials', 0, name]),
    ];
    // Some of these values fit their member after all, such as a string for the bio. That does no
    // harm, since nothing is asserted about a section that a mutation touches.
    const wrongValue: fc.Arbitrary<Value> = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Value>,
      fc.constantFrom(
        ...['85.0', '-0.0', '1e400', '9223372036854775808', '-1'].map((json) => new Raw(json)),
      ),
      fc.string({ unit: 'grapheme', minLength: 5_000, maxLength: 20_000 }),
      fc.integer({ min: 2, max: 10_000 }).map((depth) => nested(depth, '"x"')),
    );
    // Paths are compared by identity, which works because constantFrom hands out the same array
    // objects from paths each time.
    const mutationsArb = fc.uniqueArray(
      fc.record({ path: fc.constantFrom(...paths), value: wrongValue }),
      { minLength: 1, maxLength: 3, selector: (mutation) => mutation.path },
    );
    // Each of the 30 runs mounts, answers and refreshes a whole screen, hence the longer time
    // limit on this test.
    await fc.assert(fc.asyncProperty(mutationsArb, showThenRepair), { numRuns: 30, ...RUNS });
  }, 60_000);
});
