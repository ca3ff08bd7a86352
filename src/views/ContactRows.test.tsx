/*
 * Checks the contact rows against profiles built from plain records: which rows appear and in what
 * order, when the component gives nothing at all, and which address a tap hands on. Each record
 * goes through the real profile reader first, so the reader's handling of null and integers is
 * tested along with the rows. Taps end in a recording opener, whose list the last table compares.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { readProfile } from '../data/document';
import type { JsonValue } from '../data/json';
import { recordingLinks } from '../test/fakes';
import { renderWithTheme } from '../test/render';
import { ContactRows } from './ContactRows';

type Members = Record<string, JsonValue>;

const profile = (members: Members) => readProfile(new Map(Object.entries(members)));

/**
 * Hands back the opener's list before anything is pressed; a test presses a row first and then
 * reads the same list.
 */
function renderRows(members: Members) {
  const { links, opened } = recordingLinks();
  renderWithTheme(<ContactRows profile={profile(members)} links={links} />);
  return opened;
}

const both: Members = { email: 'ali@example.uz', phone: '+998 90 123 45 67' };

describe('ContactRows', () => {
  it.each<[what: string, members: Members, rows: string[]]>([
    ['e-mail and phone', both, ['ali@example.uz', '+998 90 123 45 67']],
    [
      'phone written first',
      { phone: '+998 90', email: 'ali@example.uz' },
      ['ali@example.uz', '+998 90'],
    ],
    ['phone only', { phone: '+998901234567' }, ['+998901234567']],
    ['a null phone', { email: 'ali@example.uz', phone: null }, ['ali@example.uz']],
    ['an integer phone and an empty e-mail', { email: '', phone: 555n }, ['555']],
    ['a blank e-mail', { email: ' ' }, [' ']],
  ])('%s: one row per present text, e-mail first', (_what, members, rows) => {
    renderRows(members);
    expect(screen.getAllByRole('link').map((row) => row.props.accessibilityLabel)).toEqual(rows);
    // The identity normalizer keeps blanks as they are: the default one trims, so the row of a
    // single blank would be compared as an empty string.
    for (const text of rows) expect(screen.getByText(text, { normalizer: (t) => t })).toBeTruthy();
  });

  it.each<[what: string, members: Members]>([
    ['no members', {}],
    ['an empty e-mail and a null phone', { email: '', phone: null }],
  ])('%s: no column at all', (_what, members) => {
    // Called as a plain function, which works only while the component uses no hooks. The null is
    // then its own result, not an empty column that happens to show nothing.
    expect(ContactRows({ profile: profile(members), links: recordingLinks().links })).toBeNull();
  });

  it.each<[what: string, members: Members, row: string, uri: string]>([
    ['the e-mail row', both, 'ali@example.uz', 'mailto:ali@example.uz'],
    ['the phone row, blanks and all', both, '+998 90 123 45 67', 'tel:+998 90 123 45 67'],
    ['an integer phone', { phone: 555n }, '555', 'tel:555'],
    ['a blank e-mail', { email: ' ' }, ' ', 'mailto: '],
    ['a phone code with #, each written %23', { phone: '*#06#' }, '*#06#', 'tel:*%2306%23'],
    ['an e-mail with #, left to the parse', { email: 'a#b@x.uz' }, 'a#b@x.uz', 'mailto:a#b@x.uz'],
  ])('a tap on %s hands its text to the opener once', (_what, members, row, uri) => {
    const opened = renderRows(members);
    fireEvent.press(screen.getByRole('link', { name: row }));
    // Comparing the whole list checks the address and the count together: a second opening from
    // one press would fail here.
    expect(opened).toEqual([uri]);
  });
});
