/*
 * Checks how a social entry picks its glyph and its label, with one table of cases for each. The
 * glyph cases hand a platform text straight to the lookup, while the label cases start from raw
 * document members and run them through the reader first. The label table therefore also depends
 * on how absent, null and integer members are read.
 */
import { readSocial, type Social } from './document';
import type { JsonValue } from './json';
import { iconFor, socialLabel } from './social';

// Every glyph the table names is checked against the icon font in src/views/MaterialIcon.test.tsx.
describe('iconFor', () => {
  // Matching ignores case but not blanks: "GITHUB" finds "code", while " github" keeps its space
  // and falls back to "link".
  it.each<[what: string, platform: string, icon: string]>([
    ['capitals', 'GITHUB', 'code'],
    ['a capital first letter', 'Telegram', 'send'],
    ['mixed case', 'LinkedIn', 'business_center'],
    // KELVIN SIGN lower-cases to "k" only under full Unicode case mapping.
    ['a letter that only full Unicode lower-casing maps', 'TI\u212ATO\u212A', 'music_note'],
    ['a leading space', ' github', 'link'],
    ['a trailing space', 'email ', 'link'],
    ['an unknown name', 'mastodon', 'link'],
    ['the empty text', '', 'link'],
    ['the fallback name itself', 'link', 'link'],
    ['a name inherited by every object', 'constructor', 'link'],
    ['__proto__', '__proto__', 'link'],
    ['a number read as text', '42', 'link'],
  ])('%s: %j gives %s', (_what, platform, icon) => {
    expect(iconFor(platform)).toBe(icon);
  });
});

describe('socialLabel', () => {
  // `socialLabel` calls string methods on the platform, so a bigint such as 42n has to become the
  // text "42" in `readSocial` first.
  const social = (members: Record<string, JsonValue>): Social =>
    readSocial(new Map(Object.entries(members)));

  // In the last row the first letter takes two UTF-16 units; `socialLabel` upper-cases both
  // together and slices from index 2, leaving "x".
  it.each<[what: string, members: Record<string, JsonValue>, label: string]>([
    ['the user name as it stands', { platform: 'github', username: ' ali_dev ' }, ' ali_dev '],
    ['a blank user name, which is present', { platform: 'github', username: ' ' }, ' '],
    ['an integer user name', { platform: 'github', username: 7n }, '7'],
    ['the platform with a capital first letter', { platform: 'github', username: '' }, 'Github'],
    ['only the first letter changed', { platform: 'gitHUB' }, 'GitHUB'],
    ['a platform already in capitals', { platform: 'GITHUB' }, 'GITHUB'],
    ['a null user name', { platform: 'telegram', username: null }, 'Telegram'],
    ['an absent platform', {}, 'Link'],
    ['a null platform', { platform: null, username: '' }, 'Link'],
    ['a present but empty platform', { platform: '', username: '' }, 'Link'],
    ['a leading space, nothing upper-cased', { platform: ' github' }, ' github'],
    ['an unknown platform', { platform: 'mastodon' }, 'Mastodon'],
    ['an integer platform', { platform: 42n }, '42'],
    ['a leading emoji kept whole', { platform: '\u{1F680}rocket' }, '\u{1F680}rocket'],
    ['a letter outside the BMP', { platform: '\u{10428}x' }, '\u{10400}x'],
  ])('%s', (_what, members, label) => {
    expect(socialLabel(social(members))).toBe(label);
  });
});
