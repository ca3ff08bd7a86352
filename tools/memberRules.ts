// What the check finds in a decoded document, member by member. The rules go by each member's
// row of the member table (src/data/members.ts) and by its kind, and every decision about what
// the app does with a member is taken by the app's own reading rules (src/data), so the check
// cannot drift from what the phone shows.
import { distance } from 'fastest-levenshtein';

import {
  isAccepted,
  isJsonObject,
  readProfile,
  readSocial,
  technologyNames,
  textOf,
  textOfValue,
  trimWhiteSpace,
} from '../src/data/document';
import type { JsonObject, JsonValue } from '../src/data/json';
import {
  isEntryList,
  KINDS,
  memberRow,
  RECORDS,
  TOP_MEMBERS,
  type MemberKind,
  type MemberRow,
  type RecordName,
  type RecordRow,
} from '../src/data/members';
import { describe, kindName, listed, memberPath, scalarText, shorten } from './valueWords';

export type Severity = 'error' | 'warning' | 'info';

export type Finding = { path: string; severity: Severity; message: string };

/**
 * `accepted` comes from isAccepted alone, not from the severities: with ok true and a string as
 * profile, the report is accepted and still holds an error.
 */
export type Report = { accepted: boolean; findings: Finding[] };

/**
 * Bound to one findings array for the whole check, so findings stand in the order in which the
 * rules call it.
 */
type Add = (path: string, severity: Severity, message: string) => void;

// Editors look for a schema here; the app ignores it like any other unlisted member.
const SCHEMA_MEMBER = '$schema';

/**
 * Anything but an object ends the check at once. An object that fails on ok is still walked to its
 * end, so one run also reports the faults further down.
 */
export function checkDocument(value: JsonValue): Report {
  const findings: Finding[] = [];
  const add: Add = (path, severity, message) => findings.push({ path, severity, message });

  if (!isJsonObject(value)) {
    add('$', 'error', `is ${describe(value)}; the app accepts only an object whose ok is true`);
    return { accepted: false, findings };
  }
  const ok = value.get('ok');
  if (!isAccepted(value)) {
    // Undefined means that no ok was written; a null ok is a value and is described as one.
    const what = ok === undefined ? 'missing' : describe(ok);
    add(
      '$.ok',
      'error',
      `is ${what}; the app accepts the document only when ok is the boolean true`,
    );
  }
  // The walk below visits only the members that are there, so a missing profile has to be asked
  // for here. A null one is left to checkProfile.
  if (!value.has('profile'))
    add(
      '$.profile',
      'warning',
      'is missing, so the header shows "Portfolio" over an empty profile',
    );
  value.forEach((member, name) => {
    const path = memberPath('$', name);
    if (name === 'profile') checkProfile(member, path, add);
    else if (isEntryList(name)) checkList(member, name, path, add);
    else if (name !== 'ok' && name !== SCHEMA_MEMBER) unknownMember(name, TOP_MEMBERS, path, add);
  });
  return { accepted: isAccepted(value), findings };
}

function checkProfile(profile: JsonValue, path: string, add: Add) {
  if (profile === null) {
    add(path, 'warning', 'is null, so the header shows "Portfolio" over an empty profile');
    return;
  }
  if (!isJsonObject(profile)) {
    add(
      path,
      'error',
      `is ${describe(profile)}; the app reads profile only as an object and shows an empty profile`,
    );
    return;
  }
  checkRecord(profile, 'profile', path, add);
}

/**
 * A null list gives no finding. A bad element is reported under its index, counted from 0, and the
 * walk goes on with the next one.
 */
function checkList(list: JsonValue, name: RecordName, path: string, add: Add) {
  if (list === null) return;
  const { entry }: RecordRow = RECORDS[name];
  if (!Array.isArray(list)) {
    add(path, 'error', `is ${describe(list)}; the app reads ${name} only as a list and shows none`);
    return;
  }
  list.forEach((element, index) => {
    const elementPath = `${path}[${index}]`;
    if (!isJsonObject(element)) {
      add(
        elementPath,
        'error',
        `is ${describe(element)}; the app reads each ${entry} only as an object and skips this one`,
      );
      return;
    }
    checkRecord(element, name, elementPath, add);
  });
}

// What a record shows from several of its members at once.
const RECORD_RULES: Partial<
  Record<RecordName, (record: JsonObject, path: string, add: Add) => void>
> = {
  profile: (profile, path, add) => {
    const { firstName, lastName } = readProfile(profile);
    // Two empty names still leave the joining space, so the text is trimmed before it is compared;
    // names of nothing but white space count as no name as well. The message then depends on
    // whether either member was given at all.
    if (trimWhiteSpace(`${firstName} ${lastName}`) !== '') return;
    add(
      path,
      'warning',
      given(profile, 'first_name') || given(profile, 'last_name')
        ? 'first_name and last_name give no name, so the header shows "Portfolio"'
        : 'has neither first_name nor last_name, so the header shows "Portfolio"',
    );
  },
  socials: (social, path, add) => {
    const { platform, username } = readSocial(social);
    if (platform === '' && username === '')
      add(
        path,
        'warning',
        'platform and username are both empty, so the chip has no label to show',
      );
  },
};

/**
 * Goes over the record twice: first the members as written, then the table's rows to find what is
 * absent. A null member is passed over in the first walk and taken up in the second, so it is not
 * reported twice. Rules that need several members at once come last.
 */
function checkRecord(record: JsonObject, recordName: RecordName, path: string, add: Add) {
  const { entry, members }: RecordRow = RECORDS[recordName];
  const known = Object.keys(members);
  record.forEach((value, name) => {
    const memberAt = memberPath(path, name);
    const row = memberRow(recordName, name);
    if (row === undefined) unknownMember(name, known, memberAt, add);
    else if (value === null) return;
    else if (row.kind === 'integer') checkInteger(value, name, row, entry, memberAt, add);
    else checkText(value, row, record, memberAt, add);
  });
  for (const [name, row] of Object.entries(members)) {
    // `missing` is the severity to report an absence with; a row that has none may be left out
    // without a finding.
    if (row.missing === undefined || given(record, name)) continue;
    const written = record.get(name) === null ? 'null' : 'missing';
    const { range } = row;
    const advice =
      range === undefined ? '' : `; give the ${entry} a ${name} from ${range.min} to ${range.max}`;
    add(
      memberPath(path, name),
      row.missing,
      `is ${written}, so ${absentText(row, record)}${advice}`,
    );
  }
  RECORD_RULES[recordName]?.(record, path, add);
}

/**
 * Gives at most one finding for a value, so the order of the tests matters. A number out of range
 * is caught before the general hint about numbers, which would call it an ordinary one. A scalar
 * that no earlier test stops is judged by its text: 555 as a picture, in a row without `asNumber`,
 * is reported as an address with no scheme.
 */
function checkText(value: JsonValue, row: MemberRow, record: JsonObject, path: string, add: Add) {
  if (Array.isArray(value) || isJsonObject(value)) {
    add(path, 'warning', containerAsText(row.kind, value));
    return;
  }
  const text = textOfValue(value);
  const hint = row.asNumber === undefined ? '' : `; ${row.asNumber}`;
  const tooLarge = typeof value === 'number' ? outOfRange(value) : null;
  if (tooLarge !== null) {
    add(path, 'warning', `${tooLarge}; the app shows it as "${text}"${hint}`);
    return;
  }
  if (hint !== '' && (typeof value === 'bigint' || typeof value === 'number')) {
    add(path, 'info', `is the number ${text}, which the app shows as "${text}"${hint}`);
    return;
  }
  if (text === '') {
    // A `quiet` row may be empty: the outer test has matched, so the names and address tests below
    // are not tried on an empty text.
    if (row.quiet === undefined) add(path, 'warning', `is empty, so ${absentText(row, record)}`);
  } else if (row.kind === 'names' && technologyNames(text).length === 0) {
    add(path, 'warning', `holds no names, so ${row.absent}`);
  } else if (row.kind === 'picture' || row.kind === 'link') {
    checkAddress(text, row.kind, path, add);
  }
}

function checkInteger(
  value: JsonValue,
  name: string,
  row: MemberRow,
  entry: string | undefined,
  path: string,
  add: Add,
) {
  // The type decides, not the value: 85 is read as a bigint, while 85.0 is read as a number and is
  // refused, though the two are equal in JavaScript.
  if (typeof value !== 'bigint') {
    add(path, 'error', unreadableInteger(value, name, entry));
    return;
  }
  const { range } = row;
  // Both bounds are allowed values. One outside them is only a warning, as the app still shows
  // something for it, which `range.shows` puts into words.
  if (range !== undefined && (value < range.min || value > range.max))
    add(
      path,
      'warning',
      `${value} is outside ${range.min} to ${range.max}; the app shows ${range.shows(value)}`,
    );
}

/**
 * The sizes are tested before the general wording: a number that overflows to Infinity takes the
 * first branch, 9223372036854775808 (2 ** 63) the second, and 85.0 is quoted with its kind.
 */
function unreadableInteger(value: JsonValue, name: string, entry: string | undefined): string {
  const shown = scalarText(value);
  // The reader holds an integer past the 64-bit range as a float, and the float's own text would
  // not look like what the author wrote.
  const what =
    typeof value === 'number' && !Number.isFinite(value)
      ? `is a number too large for the app to hold, which reads it as ${textOfValue(value)}`
      : typeof value === 'number' && Number.isInteger(value) && Math.abs(value) >= 2 ** 63
        ? 'is past the 64-bit integer range, which the app holds only as a floating number'
        : shown === null
          ? `is ${describe(value)}`
          : `${shown} is ${kindName(value)}`;
  // An element of a list is lost whole for one unreadable integer; a record without an `entry`
  // name loses just the member.
  const dropped = entry === undefined ? 'reads it as absent' : `skips this ${entry}`;
  return `${what}; the app reads ${name} only as a whole number and ${dropped}`;
}

/** What goes missing without the member, which may depend on another one. */
function absentText(row: MemberRow, record: JsonObject): string {
  // The other member counts as absent whenever its text is empty, not only when it was left out.
  const { together } = row;
  return together !== undefined && textOf(record, together.member) === ''
    ? `${together.absent}, as there is no ${together.member} either`
    : row.absent;
}

/** Why a number does not show as written: one past what a double or a 64-bit integer holds. */
function outOfRange(value: number): string | null {
  if (!Number.isFinite(value)) return 'is a number too large for the app to hold';
  // 2 ** 63 itself is already past the range, whose greatest integer is 2 ** 63 - 1, hence >= and
  // not >.
  if (Number.isInteger(value) && Math.abs(value) >= 2 ** 63)
    return 'is past the 64-bit integer range, which the app holds only as a floating number';
  return null;
}

function containerAsText(kind: MemberKind, value: JsonValue): string {
  const text = shorten(textOfValue(value));
  if (kind === 'names') {
    // Cut from the full text and shortened tag by tag; cutting `text`, already shortened, could
    // lose tags. A list of A and B has the text [A, B], so the brackets end up inside the tags.
    const tags = technologyNames(textOfValue(value)).map((tag) => `"${shorten(tag)}"`);
    return (
      `is ${describe(value)}; the app reads it as the one text "${text}" and cuts that at commas` +
      ` into the tags ${tags.join(', ')}; write the names as one text: "A, B"`
    );
  }
  return `is ${describe(value)}; the app shows it as the text "${text}"`;
}

// A scheme is letters first; "localhost:8787/x" reads as one too, but a digit after the colon
// says that the author meant a host and port.
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):(?!\d)/;

function checkAddress(address: string, kind: 'picture' | 'link', path: string, add: Add) {
  const schemes = KINDS[kind].schemes ?? [];
  const scheme = SCHEME.exec(address)?.[1].toLowerCase();
  if (scheme !== undefined && schemes.includes(scheme)) return;
  const what = kind === 'picture' ? 'the app fetches pictures only from' : 'the app opens only';
  const problem =
    scheme === undefined
      ? `"${shorten(address)}" has no scheme such as https:// and the app adds none`
      : `"${shorten(address)}" uses the scheme ${scheme}:`;
  add(path, 'warning', `${problem}; ${what} ${listed(schemes)} addresses`);
}

/**
 * Judges the name alone: the value is not checked by the rules of the member that was meant. That
 * member, if absent, may get a finding of its own from checkRecord.
 */
function unknownMember(name: string, known: readonly string[], path: string, add: Add) {
  const meant = closestKnown(name, known);
  if (meant !== undefined) add(path, 'warning', `unknown member; did you mean ${meant}?`);
  else add(path, 'info', 'unknown member; the app ignores it');
}

// Case, underscores and camelCase are the usual slips ("photoUrl", "Photo_URL"), so names are
// compared without them, and then allowed a typo for every three letters. Two swapped letters
// ("titel") count as one typo, which plain edit distance would count as two.
function normalise(name: string): string {
  // "photoUrl" and "Photo_URL" both become "photourl", so they are no typos apart.
  return name.toLowerCase().replace(/[\s_\-.]/g, '');
}

/**
 * "titel" is two substitutions from "title" and has the same letters, so it counts as 1. A single
 * letter moved further along, as in "bcda" for "abcd", counts as 1 too.
 */
function typos(name: string, target: string): number {
  const apart = distance(name, target);
  const sameLetters = [...name].sort().join('') === [...target].sort().join('');
  return apart === 2 && sameLetters ? 1 : apart;
}

export function closestKnown(name: string, known: readonly string[]): string | undefined {
  const plain = normalise(name);
  let best: string | undefined;
  let fewest = Infinity;
  for (const candidate of known) {
    const target = normalise(candidate);
    const count = typos(plain, target);
    // The limit goes by the length of the known name, without its separators: 1 up to five
    // letters, 3 for the nine of "firstname". On a tie the strict < keeps the earlier candidate,
    // so the order of `known` decides.
    if (count <= Math.max(1, Math.floor(target.length / 3)) && count < fewest) {
      best = candidate;
      fewest = count;
    }
  }
  return best;
}

/**
 * Null counts as not given, but an empty text counts as given: checkText deals with that one, and
 * the absence pass in checkRecord must not report it again.
 */
function given(record: JsonObject, name: string): boolean {
  const value = record.get(name);
  return value !== undefined && value !== null;
}
