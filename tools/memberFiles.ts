// The files made from the member table (src/data/members.ts): the document's JSON Schema and the
// member list of docs/document-format.md. `npm run schema` writes them (writeMemberFiles.ts);
// a test fails while either is stale.
import {
  ENTRY_LISTS,
  KINDS,
  RECORDS,
  TOP_ROWS,
  type MemberRow,
  type RecordName,
  type RecordRow,
} from '../src/data/members';

export const SCHEMA_FILE = 'schema/portfolio.schema.json';
export const DOCS_FILE = 'docs/document-format.md';

/** The member list stands between these two lines of the docs page; the rest is prose. */
export const LIST_START = '<!-- members: written by `npm run schema` from src/data/members.ts -->';
export const LIST_END = '<!-- /members -->';

/** A row of the table, of the document or of a record, as far as the words about it go. */
type Described = Pick<MemberRow, 'shows' | 'absent' | 'together'>;
type TopRow = Described & { says: string };

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** What goes missing without the member, as the docs and the schema say it. */
function absence({ absent, together }: Described): string {
  return together === undefined
    ? absent
    : `${absent}; with no ${together.member} either, ${together.absent}`;
}

function skipped(row: MemberRow, { entry }: RecordRow): string {
  return row.kind === 'integer' && entry !== undefined
    ? ` Any other value: the app skips the ${entry}.`
    : '';
}

function memberRows(record: RecordName): [name: string, row: MemberRow][] {
  return Object.entries(RECORDS[record].members);
}

/** The docs' member list: the document's members, each followed by those of its records. */
export function memberList(): string {
  const line = (path: string, says: string, row: Described, after = '') =>
    `- \`${path}\` (${says}): ${row.shows}. Absent or null: ${absence(row)}.${after}`;
  const lines: string[] = [];
  for (const [name, top] of Object.entries(TOP_ROWS) as [keyof typeof TOP_ROWS, TopRow][]) {
    lines.push(line(name, top.says, top));
    if (name === 'ok') continue;
    const record: RecordRow = RECORDS[name];
    const parent = name === 'profile' ? name : `${name}[]`;
    for (const [member, row] of memberRows(name)) {
      lines.push(line(`${parent}.${member}`, KINDS[row.kind].says, row, skipped(row, record)));
    }
  }
  return lines.join('\n');
}

/** `page` with its member list written anew between the markers. */
export function withMemberList(page: string): string {
  const start = page.indexOf(LIST_START);
  const end = page.indexOf(LIST_END);
  if (start < 0 || end < start) throw new Error(`${DOCS_FILE} has lost its member list markers`);
  return `${page.slice(0, start + LIST_START.length)}\n\n${memberList()}\n\n${page.slice(end)}`;
}

const described = (row: Described, says?: string, after = '') =>
  `${capital(row.shows)}${says === undefined ? '' : ` (${says})`}. Absent or null: ${absence(row)}.${after}`;

// The integers that the JSON reader holds exactly; a larger one it reads as a float.
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function recordProperties(record: RecordName): Record<string, object> {
  const rows: RecordRow = RECORDS[record];
  return Object.fromEntries(
    memberRows(record).map(([name, row]) => {
      // A plain text needs no word: the definition it refers to says so.
      const says = row.kind === 'text' ? undefined : KINDS[row.kind].says;
      const description = described(row, says, skipped(row, rows));
      const schema =
        row.kind === 'integer'
          ? { description, type: ['integer', 'null'], minimum: INT64_MIN, maximum: INT64_MAX }
          : { $ref: '#/$defs/text', description };
      return [name, schema];
    }),
  );
}

// An entry's definition is named by one of its list: `skills` holds `skill`s.
const entryDefinition = (list: string) => list.replace(/s$/, '');

/** The JSON Schema of the document, for editors. Integers are bigints: see `schemaJson`. */
export function portfolioSchema(): object {
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    title: 'Portfolio document',
    description:
      'The one JSON document that the portfolio app shows. Members that are not listed here are ignored by the app. `npm run check` finds what this schema cannot see, such as a level written 85.0.',
    type: 'object',
    required: ['ok'],
    properties: {
      $schema: { description: 'Where editors find this schema; the app ignores it.' },
      ok: { description: described(TOP_ROWS.ok), const: true },
      profile: {
        description: described(TOP_ROWS.profile),
        type: ['object', 'null'],
        properties: recordProperties('profile'),
      },
      ...Object.fromEntries(
        ENTRY_LISTS.map((list) => [
          list,
          {
            description: described(TOP_ROWS[list]),
            type: ['array', 'null'],
            items: { $ref: `#/$defs/${entryDefinition(list)}` },
          },
        ]),
      ),
    },
    $defs: {
      text: {
        $comment:
          'Written as a string. The app shows any other value too, by its textual form (555 shows as 555, a list as [A, B]), so no other type is refused here; null reads as absent.',
        anyOf: [{ type: 'string' }, true],
      },
      ...Object.fromEntries(
        ENTRY_LISTS.map((list) => [
          entryDefinition(list),
          { type: 'object', properties: recordProperties(list) },
        ]),
      ),
    },
  };
}

/** JSON text of `value` whose bigints are written as the integers they are. */
export function schemaJson(value: object): string {
  const marker = 'bigint:';
  const text = JSON.stringify(value, (_, member: unknown) =>
    typeof member === 'bigint' ? `${marker}${member}` : member,
  );
  return text.replace(new RegExp(`"${marker}(-?\\d+)"`, 'g'), '$1');
}
