// What of a JSON Resume document the import has read, and what it says of the rest: every
// member that is not carried over gets a note saying why.
import { trimWhiteSpace } from '../src/data/document';
import { RECORDS, type RecordRow } from '../src/data/members';
import { listed, pathText } from './valueWords';

export type Json = null | boolean | number | string | Json[] | JsonRecord;
export type JsonRecord = { [name: string]: Json };
export type Path = (string | number)[];

/**
 * - `changed`: carried over, but not as written (a comma in a tag);
 * - `note`: carried over as written, with something the author may want to set by hand;
 * - `skipped`: not carried over.
 */
export type NoteKind = 'changed' | 'note' | 'skipped';
export type Note = { path: string; kind: NoteKind; message: string };

// Why a whole section of the résumé is left out: the portfolio has nothing like it. Maps, as a
// résumé member may be named like a built-in property of every object (`constructor`).
const SECTIONS_LEFT_OUT: ReadonlyMap<string, string> = new Map([
  ['awards', 'awards'],
  ['certificates', 'certificates'],
  ['publications', 'publications'],
  ['references', 'references'],
  ['meta', "the résumé's own metadata"],
]);

const EXPERIENCE_LIMIT =
  'a paragraph of the activity holds only the position, the organisation, the dates, the summary and the highlights';

/** "a project card shows only a title, ... and a link": every member of the entry's table row. */
function entryLimit({ holder, members }: RecordRow): string {
  return `${holder} shows only ${listed(Object.values(members).map(({ label }) => label))}`;
}

// Why a member of a record that is carried over is left out, by the record's place.
const RECORD_LIMITS: ReadonlyMap<string, string> = new Map([
  ['basics', 'the profile has no member for it'],
  ['basics.location', 'the location line holds only the city, the region and the country code'],
  ['basics.profiles', entryLimit(RECORDS.socials)],
  ['skills', entryLimit(RECORDS.skills)],
  ['projects', entryLimit(RECORDS.projects)],
  ['interests', 'the interests section holds only the names and their keywords'],
  ['work', EXPERIENCE_LIMIT],
  ['volunteer', EXPERIENCE_LIMIT],
  [
    'education',
    'an education paragraph of the activity holds only the study type, the area, the institution and the dates',
  ],
  ['languages', 'the languages paragraph of the activity holds only each language and its fluency'],
]);

/** The members read so far, and what is to be said about the rest. */
export class Reading {
  readonly notes: Note[] = [];
  private readonly used = new Set<string>();
  // The places read and every place around them: a member left out is looked for inside these.
  private readonly opened = new Set<string>();

  mark(path: Path) {
    this.used.add(pathText(path));
    for (let length = 0; length < path.length; length++)
      this.opened.add(pathText(path.slice(0, length)));
  }

  note(path: Path, kind: NoteKind, message: string) {
    this.notes.push({ path: pathText(path), kind, message });
  }

  /** The text at `path` in `record`, read only when it holds more than blanks. */
  text(record: JsonRecord, path: Path): string | undefined {
    const value = record[path[path.length - 1]];
    if (typeof value !== 'string') return undefined;
    this.mark(path);
    return trimWhiteSpace(value) === '' ? undefined : value;
  }

  /** The texts of a list of texts, blank ones left out. */
  texts(record: JsonRecord, path: Path): string[] {
    return this.list(record, path, 'text').flatMap(([value]) =>
      typeof value === 'string' && trimWhiteSpace(value) !== '' ? [value] : [],
    );
  }

  record(record: JsonRecord, path: Path): JsonRecord | undefined {
    const value = record[path[path.length - 1]];
    if (!isRecord(value)) return undefined;
    this.opened.add(pathText(path));
    return value;
  }

  /**
   * The elements of a list with their places. A list of records is only opened, as each of its
   * records says what it used; a list of texts is read whole.
   */
  list(record: JsonRecord, path: Path, of: 'record'): [JsonRecord, Path][];
  list(record: JsonRecord, path: Path, of: 'text'): [Json, Path][];
  list(record: JsonRecord, path: Path): [JsonRecord, Path][];
  list(record: JsonRecord, path: Path, of: 'record' | 'text' = 'record'): [Json, Path][] {
    const value = record[path[path.length - 1]];
    if (!Array.isArray(value)) return [];
    if (of === 'text') this.mark(path);
    else this.opened.add(pathText(path));
    const elements = value.map((element, index): [Json, Path] => [element, [...path, index]]);
    return of === 'text' ? elements : elements.filter(([element]) => isRecord(element));
  }

  /** Notes on every member under `path` that was neither read nor empty. */
  leftOut(value: Json, path: Path) {
    const place = pathText(path);
    if (this.used.has(place) || holdsNothing(value)) return;
    if (this.opened.has(place) && (Array.isArray(value) || isRecord(value))) {
      const members: [string | number, Json][] = Array.isArray(value)
        ? value.map((element, index) => [index, element])
        : Object.entries(value);
      for (const [name, member] of members) this.leftOut(member, [...path, name]);
      return;
    }
    this.note(path, 'skipped', leftOutMessage(value, path));
  }
}

function leftOutMessage(value: Json, path: Path): string {
  const count = Array.isArray(value)
    ? `${value.length} ${value.length === 1 ? 'entry' : 'entries'}; `
    : '';
  const section = SECTIONS_LEFT_OUT.get(String(path[0]));
  if (path.length === 1 && section !== undefined)
    return `${count}the portfolio has no section for ${section}`;
  const record = path.slice(0, -1).filter((step) => typeof step === 'string');
  return `${count}${RECORD_LIMITS.get(record.join('.')) ?? 'the portfolio document has no member for it'}`;
}

function holdsNothing(value: Json): boolean {
  if (value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isRecord(value) && Object.keys(value).length === 0;
}

export function isRecord(value: Json | undefined): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
