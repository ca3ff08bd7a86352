/*
 * Checks the name shown for a profile by building a record from plain members, reading it with
 * readProfile and passing it to displayName. Going through readProfile matters: it turns null and
 * absent parts into empty texts and an integer into its digits before the parts are joined.
 */
import { displayName, readProfile, type Profile } from './document';
import type { JsonValue } from './json';

function record(members: Record<string, JsonValue>): Profile {
  return readProfile(new Map(Object.entries(members)));
}

describe('displayName', () => {
  // The joined name is trimmed at its outer ends alone, so 'Ali ' + ' ' + 'Valiyev' keeps two
  // blanks in the middle.
  it.each<[string, Record<string, JsonValue>, string]>([
    ['both parts', { first_name: 'Ali', last_name: 'Valiyev' }, 'Ali Valiyev'],
    ['only the last name, without a leading blank', { last_name: 'Valiyev' }, 'Valiyev'],
    ['only the first name, without a trailing blank', { first_name: 'Ali' }, 'Ali'],
    ['null parts as absent ones', { first_name: null, last_name: 'Valiyev' }, 'Valiyev'],
    [
      'blanks at the ends trimmed',
      { first_name: '  Ali', last_name: 'Valiyev \t\n' },
      'Ali Valiyev',
    ],
    ['blanks only', { first_name: '   ', last_name: '\t' }, 'Portfolio'],
    ['a number as first name', { first_name: 42n, last_name: 'Valiyev' }, '42 Valiyev'],
    [
      'a first name ending in a blank',
      { first_name: 'Ali ', last_name: 'Valiyev' },
      'Ali  Valiyev',
    ],
    [
      'U+00A0, U+3000 and U+0085 at the ends',
      { first_name: '\u00A0\u3000Ali', last_name: 'Valiyev\u0085' },
      'Ali Valiyev',
    ],
    [
      'white space inside kept',
      { first_name: 'Ali\u00A0Bek', last_name: 'Valiyev' },
      'Ali\u00A0Bek Valiyev',
    ],
    ['an empty record', {}, 'Portfolio'],
  ])('%s', (_case, members, expected) => {
    expect(displayName(record(members))).toBe(expected);
  });
});
