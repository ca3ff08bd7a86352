// What the app reads of each member of the document: its kind, and what is read in its place
// when it is left out or null. The member's words (what it shows, what its absence takes away)
// stand beside it in members.ts, which the author's tools read and the app does not bundle; a
// member without its words there does not compile.
import type { EntryListName } from './sections';

/**
 * - `text`: shown by its text of a value;
 * - `names`: a text cut at commas into names (a project's technology tags);
 * - `picture`: an http(s) address that the app fetches;
 * - `link`: an address that a tap hands to the link opener;
 * - `integer`: a whole number; an entry whose integer cannot be read is left out.
 */
export type MemberKind = 'text' | 'names' | 'picture' | 'link' | 'integer';

export type RecordName = 'profile' | EntryListName;

export type MemberReading = {
  kind: MemberKind;
  /** What is read for a member left out or null, in place of the empty text or of no number. */
  fallback?: string | bigint;
};

export const MEMBER_READINGS = {
  profile: {
    photo_url: { kind: 'picture' },
    first_name: { kind: 'text' },
    last_name: { kind: 'text' },
    headline: { kind: 'text' },
    location: { kind: 'text' },
    bio: { kind: 'text' },
    activity: { kind: 'text' },
    interests: { kind: 'text' },
    email: { kind: 'text' },
    phone: { kind: 'text' },
  },
  skills: {
    name: { kind: 'text' },
    icon: { kind: 'text' },
    level: { kind: 'integer', fallback: 0n },
  },
  projects: {
    title: { kind: 'text' },
    description: { kind: 'text' },
    image_url: { kind: 'picture' },
    tech_stack: { kind: 'names' },
    link: { kind: 'link' },
  },
  socials: {
    platform: { kind: 'text', fallback: 'link' },
    username: { kind: 'text' },
    url: { kind: 'link' },
  },
} as const satisfies Record<RecordName, Record<string, MemberReading>>;

type Rows<R extends RecordName> = (typeof MEMBER_READINGS)[R];

export type MemberName<R extends RecordName> = keyof Rows<R> & string;

/** A member's name in a typed record: `tech_stack` is `techStack`. */
type FieldName<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<FieldName<Tail>>}`
  : S;

export function fieldName(member: string): string {
  return member.replace(/_(.)/g, (_, letter: string) => letter.toUpperCase());
}

type FieldValue<Row> = Row extends { kind: 'integer' }
  ? Row extends { fallback: bigint }
    ? bigint
    : bigint | undefined
  : string;

/** A record as the views read it: every member under its field name, already read. */
export type RecordOf<R extends RecordName> = {
  readonly [N in MemberName<R> as FieldName<N>]: FieldValue<Rows<R>[N]>;
};

/** What a writer of a document may give a record, by field name: texts, whole numbers, null. */
export type RecordFields<R extends RecordName> = {
  [N in MemberName<R> as FieldName<N>]?: Rows<R>[N] extends { kind: 'integer' }
    ? number | null
    : string | null;
};

/** The fields of a record that hold a text. */
export type TextField<R extends RecordName> = {
  [F in keyof RecordFields<R>]-?: string extends RecordFields<R>[F] ? F : never;
}[keyof RecordFields<R>];

/** A record as a document writes it (what JSON.stringify is given), by member name. */
export type WrittenRecord<R extends RecordName> = {
  [N in MemberName<R>]?: Rows<R>[N] extends { kind: 'integer' } ? number | null : string | null;
};

type MemberNames<R extends RecordName> = { readonly [N in MemberName<R> as FieldName<N>]: N };

// Each record's member names by field name, worked out once.
const NAMES = Object.fromEntries(
  Object.entries(MEMBER_READINGS).map(([record, members]) => [
    record,
    Object.fromEntries(Object.keys(members).map((member) => [fieldName(member), member])),
  ]),
) as Record<RecordName, Record<string, string>>;

/** Each field's member name: for code that reads a document as JSON.parse gives it. */
export function memberNames<R extends RecordName>(record: R): MemberNames<R> {
  return NAMES[record] as MemberNames<R>;
}

/**
 * `fields` under the members' names, in the order given: what the importer and the benchmark
 * write. A field that no member has is refused, for callers in plain JavaScript.
 */
export function writeRecord<R extends RecordName>(
  record: R,
  fields: RecordFields<R>,
): WrittenRecord<R> {
  const names = NAMES[record];
  const written: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(fields)) {
    if (!Object.hasOwn(names, field)) throw new Error(`${record} has no member for ${field}`);
    if (value !== undefined) written[names[field]] = value;
  }
  return written as WrittenRecord<R>;
}
