// Big and hostile bodies, each served to a first start with no cache: the run must end in the
// content view or in the error view with a text that says what was wrong, and the cache may only
// ever hold a body that was accepted, exactly as it was read.
import {
  displayName,
  entryList,
  profileOf,
  readProfile,
  readProject,
  readSkill,
  readSocial,
  technologyNames,
  type PortfolioDocument,
} from './document';
import { httpAnswer, loaderDeps, MemoryPreferences } from '../test/fakes';
import { HomeScreenState } from './homeScreenState';
import type { ScreenFields } from './loader';
import type { HttpResponse } from './ports';

/**
 * Names the charset so that body bytes are read as UTF-8; the refused case sent as bare
 * `text/plain` shows the same kind of bytes read as ISO-8859-1.
 */
const JSON_UTF8 = 'application/json; charset=utf-8';
/**
 * A valid document whose name occurs in no served body, so seeing it on the screen proves that the
 * cache supplied it.
 */
const PREVIOUS = '{"ok":true,"profile":{"first_name":"Oldingi"}}';

/**
 * Each call builds its own store and state, so cases share nothing, and it awaits the whole run
 * before taking the fields and the cache. A null `cached` means no entry, which lets one start's
 * `stored` be passed straight to the next.
 */
async function start(answer: () => Promise<HttpResponse>, cached: string | null = null) {
  const preferences = new MemoryPreferences(cached ?? undefined);
  const state = new HomeScreenState(loaderDeps(preferences, answer));
  await state.load();
  return { fields: state.getSnapshot(), stored: preferences.cached };
}

/**
 * Takes bytes as well as text because some bodies, such as invalid UTF-8, cannot be written as a
 * string.
 */
const serve = (body: string | Uint8Array, contentType: string) => async (): Promise<HttpResponse> =>
  httpAnswer(body, { contentType });

/**
 * Being async, it rejects instead of throwing at the call, as a failed request does. Content shown
 * after this answer can only come from the cache.
 */
const offline = async (): Promise<HttpResponse> => {
  throw new TypeError('Network request failed');
};

/**
 * A document wins over an error held beside it, so 'content' alone does not prove that the run
 * succeeded.
 */
const view = (fields: ScreenFields) =>
  fields.portfolio !== undefined ? 'content' : fields.error !== undefined ? 'error' : 'loading';

/** Everything that the content view reads from a document, as it reads it. */
function readAsTheScreenDoes(document: PortfolioDocument) {
  // Runs the readers over every entry, not only what a case compares, so a reader that throws on a
  // hostile value fails the case.
  const profile = readProfile(profileOf(document));
  const { photoUrl, headline, location, bio, activity, interests, email, phone } = profile;
  return {
    name: displayName(profile),
    profile: [photoUrl, headline, location, bio, activity, interests],
    contacts: [email, phone],
    skills: entryList(document, 'skills')
      .map(readSkill)
      .map(({ name, icon, level }) => [name, icon, level]),
    projects: entryList(document, 'projects')
      .map(readProject)
      .map((p) => [p.title, p.description, p.imageUrl, p.link, technologyNames(p.techStack)]),
    socials: entryList(document, 'socials')
      .map(readSocial)
      .map(({ platform, username, url }) => [platform, username, url]),
  };
}

/**
 * Strings are encoded and number arrays pass through untouched. Ill-formed sequences must be given
 * as numbers, since TextEncoder replaces a lone surrogate with U+FFFD.
 */
const utf8 = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...new TextEncoder().encode(part)] : part,
    ),
  );

/**
 * Each description is 18 × 25 = 450 characters, so the 20,000 projects hold 9 million characters
 * in descriptions alone.
 */
const bigDocument = JSON.stringify({
  ok: true,
  profile: { first_name: 'Katta', bio: 'Hujjat' },
  projects: Array.from({ length: 20_000 }, (_, k) => ({
    title: `Loyiha ${k}`,
    description: 'Oʻzbekcha tavsif, '.repeat(25),
    tech_stack: 'React Native, TypeScript, Expo',
    link: `https://example.uz/${k}`,
  })),
});

/**
 * `nested(2, '1')` gives `[[1]]`. Building the text by repetition keeps the test itself from
 * recursing at 10,000 levels.
 */
const nested = (depth: number, inner: string) => '['.repeat(depth) + inner + ']'.repeat(depth);

/**
 * `stored` may be left out only for a string body, which is then its own expected cache entry; a
 * byte body has to spell out its decoded text.
 */
type Shown = {
  body: string | Uint8Array;
  contentType?: string;
  /** What the screen reads from the document, and what the cache must then hold. */
  reads: (screen: ReturnType<typeof readAsTheScreenDoes>) => unknown;
  equals: unknown;
  stored?: string;
};

describe('a hostile body that is accepted', () => {
  it.each<[string, Shown]>([
    [
      'a 10 MB document',
      { body: bigDocument, reads: (s) => [s.name, s.projects.length], equals: ['Katta', 20_000] },
    ],
    [
      'nesting 10,000 levels deep in a member that nothing reads',
      {
        body: `{"ok":true,"deep":${nested(10_000, '1')},"profile":{"bio":"Chuqur"}}`,
        // Index 3 of `profile` is the bio. The deep member is still parsed, although nothing reads
        // it.
        reads: (s) => s.profile[3],
        equals: 'Chuqur',
      },
    ],
    [
      'nesting 10,000 levels deep in a shown member',
      {
        body: `{"ok":true,"profile":{"bio":${nested(10_000, '"x"')}}}`,
        // The bio comes out as one string with the brackets kept and the quotes around x gone, so
        // two flat strings are compared.
        reads: (s) => s.profile[3],
        equals: nested(10_000, 'x'),
      },
    ],
    [
      'a 100,000-character name',
      {
        body: JSON.stringify({ ok: true, profile: { first_name: 'Ism'.repeat(33_334) } }),
        reads: (s) => s.name.length,
        equals: 100_002,
      },
    ],
    [
      'a body opening with a UTF-8 byte-order mark (the decoder drops it)',
      {
        body: utf8([0xef, 0xbb, 0xbf], '{"ok":true,"profile":{"bio":"BOM"}}'),
        // The cache must hold the decoded text without the mark: parseJson refuses a leading
        // U+FEFF, so storing it would break the restart.
        reads: (s) => s.profile[3],
        equals: 'BOM',
        stored: '{"ok":true,"profile":{"bio":"BOM"}}',
      },
    ],
    [
      'escaped NUL characters',
      {
        body: '{"ok":true,"profile":{"bio":"a\\u0000b","first_name":"\\u0000"}}',
        // The body holds the six-character escape, not a raw NUL, which is refused below. A name
        // of one NUL counts as a name and is shown.
        reads: (s) => [s.profile[3], s.name],
        equals: ['a\u0000b', '\u0000'],
      },
    ],
    [
      'escaped lone surrogates',
      {
        body: '{"ok":true,"profile":{"bio":"\\ud800","activity":"x\\udc00y"}}',
        reads: (s) => [s.profile[3], s.profile[4]],
        equals: ['\ud800', 'x\udc00y'],
      },
    ],
    [
      'numbers past the float range, a negative zero and one past the 64-bit range',
      {
        body:
          '{"ok":true,"profile":{"bio":1e400,"activity":-0.0,"interests":9223372036854775808,' +
          '"phone":9223372036854775807,"email":-0},' +
          '"skills":[{"name":"float","level":9223372036854775808},{"name":"int","level":-9223372036854775808}]}',
        // Order is bio, activity, interests, email, phone. `-0` is an integer and loses its sign,
        // while `-0.0` keeps it; 9223372036854775808 is one past the range and becomes a float, so
        // the skill with that level is left out.
        reads: (s) => [...s.profile.slice(3), ...s.contacts, s.skills],
        equals: [
          'Infinity',
          '-0.0',
          '9223372036854776000.0',
          '0',
          '9223372036854775807',
          [['int', '', -9223372036854775808n]],
        ],
      },
    ],
  ])('shows %s and stores it as read', async (_, { body, contentType, reads, equals, stored }) => {
    const first = await start(serve(body, contentType ?? JSON_UTF8));
    expect(view(first.fields)).toBe('content');
    expect(first.fields.error).toBeUndefined();
    expect(reads(readAsTheScreenDoes(first.fields.portfolio!))).toEqual(equals);
    expect(first.stored).toBe(stored ?? (typeof body === 'string' ? body : undefined));

    // Restarts offline from what was just stored, proving that the cached text alone gives the
    // same screen.
    const restart = await start(offline, first.stored);
    expect(view(restart.fields)).toBe('content');
    expect(reads(readAsTheScreenDoes(restart.fields.portfolio!))).toEqual(equals);
  });
});

describe('a hostile body that is refused', () => {
  // Columns are counted from 1 in the decoded text: 30 characters precede the raw NUL, so it is
  // reported at column 31.
  it.each<[string, string | Uint8Array, string, RegExp]>([
    [
      'a byte-order mark read as ISO-8859-1',
      utf8([0xef, 0xbb, 0xbf], '{"ok":true}'),
      'text/plain',
      /^JsonSyntaxError: .*line 1, column 1: expected a value but found 'ï'/,
    ],
    [
      'a raw NUL character in a string',
      utf8('{"ok":true,"profile":{"bio":"a', [0x00], 'b"}}'),
      JSON_UTF8,
      /^JsonSyntaxError: .*column 31: control character U\+0000 must be escaped/,
    ],
    [
      'a lone surrogate encoded as UTF-8 bytes',
      utf8('{"ok":true,"profile":{"bio":"', [0xed, 0xa0, 0x80], '"}}'),
      JSON_UTF8,
      /^BodyDecodingError: the response body is not valid UTF-8$/,
    ],
    [
      'nesting 10,000 levels deep that never closes',
      `{"ok":true,"deep":${'['.repeat(10_000)}`,
      JSON_UTF8,
      /^JsonSyntaxError: .*unexpected end of text$/,
    ],
    ['a number with no digits after the exponent', '{"ok":true,"n":1e}', JSON_UTF8, /exponent/],
  ])('shows the error view for %s, and the cache keeps its entry', async (_, body, type, error) => {
    const first = await start(serve(body, type));
    expect(view(first.fields)).toBe('error');
    expect(first.fields.error).toMatch(error);
    expect(first.stored).toBeNull();

    // The same body again, now over an existing entry: the entry must survive unchanged and its
    // document must still be shown.
    const withCache = await start(serve(body, type), PREVIOUS);
    expect(withCache.stored).toBe(PREVIOUS);
    expect(readAsTheScreenDoes(withCache.fields.portfolio!).name).toBe('Oldingi');
  });
});
