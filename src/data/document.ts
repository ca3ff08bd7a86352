// Reading rules of the portfolio document: how the views get every member they show, as typed
// records made from the member table (members.ts). All operations are pure and never change the
// document.
import type { JsonObject, JsonValue } from './json';
import {
  fieldName,
  MEMBER_READINGS,
  type MemberReading,
  type RecordName,
  type RecordOf,
} from './memberReading';
import type { EntryListName } from './sections';

export type { EntryListName } from './sections';
export type PortfolioDocument = JsonObject;

export type Profile = RecordOf<'profile'>;
export type Skill = RecordOf<'skills'>;
export type Project = RecordOf<'projects'>;
export type Social = RecordOf<'socials'>;

const EMPTY_RECORD: JsonObject = new Map();

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

/** A decoded value is a portfolio document only when it is an object whose `ok` is true itself. */
export function isAccepted(value: JsonValue): value is PortfolioDocument {
  return isJsonObject(value) && value.get('ok') === true;
}

/**
 * The profile record. A `profile` of another kind than an object makes the document malformed;
 * the app then shows it as an empty record, so the rest of the document still shows.
 */
export function profileOf(document: PortfolioDocument): JsonObject {
  const profile = document.get('profile');
  return isJsonObject(profile) ? profile : EMPTY_RECORD;
}

/**
 * The entries of `skills`, `projects` or `socials`, in document order. A malformed piece is
 * skipped rather than failing the screen: a member that is not a list gives no entries, an
 * element that is not an object is left out, and so is an entry with an integer member present
 * but not an integer (a skill's level of 85.0 included), since no value could be shown for it.
 */
export function entryList(document: PortfolioDocument, name: EntryListName): JsonObject[] {
  const list = document.get(name);
  if (!Array.isArray(list)) return [];
  const entries = list.filter(isJsonObject);
  const integers = READINGS[name].filter(({ row }) => row.kind === 'integer');
  if (integers.length === 0) return entries;
  return entries.filter((entry) =>
    integers.every(({ member }) => hasReadableInteger(entry.get(member))),
  );
}

/** An integer member is readable when it is absent, null or an integer. */
function hasReadableInteger(value: JsonValue | undefined): boolean {
  return value === undefined || value === null || typeof value === 'bigint';
}

type Reading = { member: string; field: string; row: MemberReading };

// Each record's members with their field names, worked out once.
const READINGS = Object.fromEntries(
  Object.entries(MEMBER_READINGS).map(([record, members]) => [
    record,
    Object.entries(members).map(([member, row]: [string, MemberReading]): Reading => ({
      member,
      field: fieldName(member),
      row,
    })),
  ]),
) as Record<RecordName, Reading[]>;

/**
 * A record as the views read it. A text member is its text (the empty text when absent or null,
 * or its row's fallback); an integer member its integer, else its row's fallback or undefined.
 * A `names` member stays one text: a card cuts it into names when it is drawn, as a card of
 * thousands of tags should not hold them all from the start.
 */
export function readRecord<R extends RecordName>(name: R, record: JsonObject): RecordOf<R> {
  const read: Record<string, string | bigint | undefined> = {};
  for (const { member, field, row } of READINGS[name]) {
    const value = record.get(member);
    if (row.kind === 'integer') read[field] = typeof value === 'bigint' ? value : row.fallback;
    else if (value === undefined || value === null) read[field] = row.fallback ?? '';
    else read[field] = textOfValue(value);
  }
  return read as RecordOf<R>;
}

export const readProfile = (profile: JsonObject): Profile => readRecord('profile', profile);
export const readSkill = (skill: JsonObject): Skill => readRecord('skills', skill);
export const readProject = (project: JsonObject): Project => readRecord('projects', project);
export const readSocial = (social: JsonObject): Social => readRecord('socials', social);

/** The text of a member: the empty text when it is absent or null, else its textual form. */
export function textOf(record: JsonObject, name: string): string {
  const value = record.get(name);
  return value === undefined || value === null ? '' : textOfValue(value);
}

/**
 * The textual form of a value; texts stand as they are, also inside lists and objects. Nested
 * values are walked with a stack of their own, since a document may nest deeper than the call
 * stack reaches.
 */
export function textOfValue(value: JsonValue): string {
  // Most members are texts or numbers: they need no walk.
  if (!Array.isArray(value) && !(value instanceof Map)) return scalarText(value);
  const parts: string[] = [];
  // Punctuation waits on the same stack as values: a text's form is the text itself.
  const pending: JsonValue[] = [value];
  while (pending.length > 0) {
    const item = pending.pop()!;
    if (Array.isArray(item)) {
      pending.push(']');
      for (let i = item.length - 1; i >= 0; i--) {
        pending.push(item[i]);
        if (i > 0) pending.push(', ');
      }
      pending.push('[');
    } else if (item instanceof Map) {
      const members = [...item];
      pending.push('}');
      for (let i = members.length - 1; i >= 0; i--) {
        pending.push(members[i][1], members[i][0] + ': ');
        if (i > 0) pending.push(', ');
      }
      pending.push('{');
    } else {
      parts.push(scalarText(item));
    }
  }
  return parts.join('');
}

function scalarText(value: null | boolean | bigint | number | string): string {
  if (value === null) return 'null';
  if (typeof value === 'number') return floatText(value);
  return String(value);
}

// JavaScript already writes the shortest round-trip decimal, switching to exponent notation
// outside 1e-7..1e21 just where the textual form must; only whole values need their ".0".
function floatText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return /[.eIN]/.test(text) ? text : text + '.0';
}

// The white-space set of the trimming rules. String.prototype.trim misses U+0085, and a regular
// expression anchored at the end backtracks over every long run of blanks inside a text.
const WHITE_SPACE = new Set([0x85, 0xa0, 0x1680, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff]);

function isWhiteSpace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    (code >= 0x2000 && code <= 0x200a) ||
    WHITE_SPACE.has(code)
  );
}

export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text.charCodeAt(start))) start++;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

/** The technology names of a card's text of names: cut at commas, trimmed, empty pieces dropped. */
export function technologyNames(techStack: string): string[] {
  return techStack
    .split(',')
    .map(trimWhiteSpace)
    .filter((name) => name !== '');
}

/**
 * How many names `technologyNames` finds in a text of names and their length in all, in one
 * pass without cutting the text: what a section's estimate needs of a card of thousands of tags.
 */
export function technologyMeasure(techStack: string): { count: number; letters: number } {
  let count = 0;
  let letters = 0;
  // The first and last code unit of the current piece that are no white space.
  let first = -1;
  let last = -1;
  for (let at = 0; at <= techStack.length; at++) {
    const code = at === techStack.length ? COMMA : techStack.charCodeAt(at);
    if (code === COMMA) {
      if (first >= 0) {
        count++;
        letters += last - first + 1;
      }
      first = -1;
    } else if (!isWhiteSpace(code)) {
      if (first < 0) first = at;
      last = at;
    }
  }
  return { count, letters };
}

const COMMA = 0x2c;

/** The name the header shows: both name parts joined by a blank and trimmed, else "Portfolio". */
export function displayName({ firstName, lastName }: Profile): string {
  const name = trimWhiteSpace(firstName + ' ' + lastName);
  return name === '' ? 'Portfolio' : name;
}
