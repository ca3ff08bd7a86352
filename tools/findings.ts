// What the author's check finds in a portfolio document. Every decision about what the app does
// with a member is taken by the app's own reading rules (src/data), so the check cannot drift
// from what the phone shows.
import { distance } from 'fastest-levenshtein';
import { visit } from 'jsonc-parser';

import { BodyDecodingError, decodeBody } from '../src/data/charset';
import {
  hasReadableLevel,
  skillLevel,
  isAccepted,
  isJsonObject,
  platformName,
  technologyNames,
  textOf,
  textOfValue,
  trimWhiteSpace,
} from '../src/data/document';
import type { EntryListName } from '../src/data/document';
import type { JsonObject, JsonValue } from '../src/data/json';
import { JsonSyntaxError, parseJson } from '../src/data/json';
import {
  memberKind,
  RECORD_MEMBERS,
  TOP_MEMBERS,
  type MemberKind,
  type MemberName,
  type RecordName,
} from '../src/data/members';
import { sectionTitle, type SectionKey } from '../src/data/sections';
import { levelText } from '../src/data/skill';
import { BODY_LIMIT_BYTES } from '../src/services/http';
import { namedSlip } from './jsonSlips';
import { firstUtf8Fault, type Utf8Fault } from './utf8Fault';

export type Severity = 'error' | 'warning' | 'info';

export type Finding = { path: string; severity: Severity; message: string };

export type Report = { accepted: boolean; findings: Finding[] };

/** For each member that the app reads, what an empty text takes away (null: nothing to say). */
type RecordRules<R extends RecordName> = {
  /** What the app skips when an element of the list is not an object: "skill", "project"... */
  entry?: string;
  emptied: Record<MemberName<R>, Emptied | null>;
  /** The member whose absence leaves a visible gap, warned about like an empty text. */
  expected?: MemberName<R>;
};

type Emptied = string | ((record: JsonObject) => string);

const sectionGone = (key: SectionKey) => `the section "${sectionTitle(key)}" is not shown`;

// Either contact member alone takes away its row; with both empty the whole section goes.
const contact =
  (other: string, row: string): Emptied =>
  (profile) =>
    textOf(profile, other) === ''
      ? `${sectionGone('contacts')}, as there is no ${other} either`
      : `the contact section has no ${row} row`;

// Editors look for a schema here; the app ignores it like any other unlisted member.
const SCHEMA_MEMBER = '$schema';

const PROFILE: RecordRules<'profile'> = {
  emptied: {
    photo_url: 'the header shows the no-photo picture',
    first_name: null,
    last_name: null,
    headline: 'no line is shown under the name',
    location: 'no location line is shown',
    bio: sectionGone('bio'),
    activity: sectionGone('activity'),
    interests: sectionGone('interests'),
    email: contact('phone', 'e-mail'),
    phone: contact('email', 'phone'),
  },
};

const LISTS: { [L in EntryListName]: RecordRules<L> } = {
  skills: {
    entry: 'skill',
    emptied: { name: 'the tile shows no name', icon: null, level: null },
    expected: 'name',
  },
  projects: {
    entry: 'project',
    emptied: {
      title: 'the card shows an empty title line',
      description: 'the card shows no description',
      image_url: 'the card shows no picture',
      tech_stack: 'the card shows no technology tags',
      link: `the card has no "Ko'rish" link`,
    },
    expected: 'title',
  },
  socials: {
    entry: 'social link',
    emptied: { platform: null, username: null, url: 'a tap on the chip opens nothing' },
    expected: 'url',
  },
};

const PICTURE_SCHEMES = ['http', 'https'];
// The schemes that the Android build declares it asks about; the system hides the others.
const LINK_SCHEMES = ['http', 'https', 'mailto', 'tel'];

/** Checks a file's bytes, decoded as the preview endpoint serves them (UTF-8 JSON). */
export function checkBytes(bytes: Uint8Array): Report {
  const tooLarge = checkSize(bytes.length);
  if (tooLarge !== null) return tooLarge;
  let text: string;
  try {
    text = decodeBody(bytes, 'application/json; charset=utf-8');
  } catch (error) {
    if (!(error instanceof BodyDecodingError)) throw error;
    return rejected(utf8FaultText(firstUtf8Fault(bytes)));
  }
  return checkText(text);
}

function utf8FaultText(fault: Utf8Fault | null): string {
  const where =
    fault === null
      ? ''
      : ` at byte offset ${fault.offset} (line ${fault.line}, column ${fault.column}): ` +
        `0x${fault.byte.toString(16).toUpperCase().padStart(2, '0')} begins no well-formed UTF-8 character`;
  return `the file is not valid UTF-8${where}; the app cannot read the document (save it as UTF-8)`;
}

/**
 * The report on a file by its size alone, or null when the app would read that many bytes. Asked
 * before the file is read: a file of hundreds of megabytes needs no reading to be refused.
 */
export function checkSize(bytes: number): Report | null {
  if (bytes <= BODY_LIMIT_BYTES) return null;
  const limit = `${BODY_LIMIT_BYTES / 2 ** 20} MiB (${BODY_LIMIT_BYTES} bytes)`;
  return rejected(
    `the file has ${bytes} bytes, more than the ${limit} that the app reads; the app refuses the document`,
  );
}

export function checkText(text: string): Report {
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    const said = namedSlip(text, error.message) ?? error.message;
    return rejected(`${said}; the app cannot read the document`);
  }
  const report = checkDocument(value);
  const repeated = duplicateMembers(text);
  if (repeated.length > 0) report.findings.unshift(...repeated);
  return report;
}

/**
 * Members named twice in one object. The reader keeps the last value, at the place of the first,
 * so the earlier ones are silently lost: the author is told which line counts.
 */
function duplicateMembers(text: string): Finding[] {
  const findings: Finding[] = [];
  type Place = { line: number; column: number };
  const open: { members: Map<string, Place[]>; path: (string | number)[] }[] = [];
  const flush = ({ members, path: parent }: (typeof open)[number]) => {
    members.forEach((places, name) => {
      if (places.length < 2) return;
      // A line alone names the place unless two of them share it (a minified file).
      const oneLine = new Set(places.map(({ line }) => line)).size < places.length;
      const at = ({ line, column }: Place) =>
        oneLine ? `line ${line} column ${column}` : `line ${line}`;
      const last = places[places.length - 1];
      const dropped = places.slice(0, -1).map(at);
      findings.push({
        path: pathText([...parent, name]),
        severity: 'warning',
        message:
          `is given ${places.length} times; the app reads the last one (${at(last)}) and ` +
          `drops the one${dropped.length > 1 ? 's' : ''} at ${dropped.join(', ')}`,
      });
    });
  };
  try {
    visit(text, {
      onObjectBegin: (_offset, _length, _line, _column, pathSupplier) =>
        void open.push({ members: new Map(), path: pathSupplier() }),
      onObjectProperty: (name, _offset, _length, line, column) => {
        const { members } = open[open.length - 1];
        const place = { line: line + 1, column: column + 1 };
        const places = members.get(name);
        if (places === undefined) members.set(name, [place]);
        else places.push(place);
      },
      onObjectEnd: () => flush(open.pop()!),
    });
  } catch {
    // Nesting deeper than this reader's stack (the app's own reader has none): no such warning.
    return [];
  }
  return findings;
}

function pathText(path: (string | number)[]): string {
  return path.reduce<string>(
    (parent, step) => (typeof step === 'number' ? `${parent}[${step}]` : memberPath(parent, step)),
    '$',
  );
}

export function checkDocument(value: JsonValue): Report {
  const findings: Finding[] = [];
  const add = (path: string, severity: Severity, message: string) =>
    findings.push({ path, severity, message });

  if (!isJsonObject(value)) {
    add('$', 'error', `is ${describe(value)}; the app accepts only an object whose ok is true`);
    return { accepted: false, findings };
  }
  const ok = value.get('ok');
  if (!isAccepted(value)) {
    const what = ok === undefined ? 'missing' : describe(ok);
    add(
      '$.ok',
      'error',
      `is ${what}; the app accepts the document only when ok is the boolean true`,
    );
  }
  if (!value.has('profile'))
    add(
      '$.profile',
      'warning',
      'is missing, so the header shows "Portfolio" over an empty profile',
    );
  value.forEach((member, name) => {
    const path = memberPath('$', name);
    if (name === 'profile') checkProfile(member, path, add);
    else if (name === 'skills' || name === 'projects' || name === 'socials')
      checkList(member, name, path, add);
    else if (name !== 'ok' && name !== SCHEMA_MEMBER)
      unknownMember(name, [...TOP_MEMBERS], path, add);
  });
  return { accepted: isAccepted(value), findings };
}

type Add = (path: string, severity: Severity, message: string) => void;

function rejected(message: string): Report {
  return { accepted: false, findings: [{ path: '$', severity: 'error', message }] };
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
  checkRecord(profile, 'profile', PROFILE, path, add);
  const first = textOf(profile, 'first_name');
  const last = textOf(profile, 'last_name');
  if (trimWhiteSpace(`${first} ${last}`) !== '') return;
  add(
    path,
    'warning',
    given(profile, 'first_name') || given(profile, 'last_name')
      ? 'first_name and last_name give no name, so the header shows "Portfolio"'
      : 'has neither first_name nor last_name, so the header shows "Portfolio"',
  );
}

function checkList<L extends EntryListName>(list: JsonValue, name: L, path: string, add: Add) {
  if (list === null) return;
  const rules: RecordRules<L> = LISTS[name];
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
        `is ${describe(element)}; the app reads each ${rules.entry} only as an object and skips this one`,
      );
      return;
    }
    checkRecord(element, name, rules, elementPath, add);
    if (name === 'skills') checkLevel(element, `${elementPath}.level`, add);
    if (name === 'socials') checkSocial(element, elementPath, add);
  });
}

function checkLevel(skill: JsonObject, path: string, add: Add) {
  const written = skill.get('level');
  if (written === undefined || written === null) {
    add(
      path,
      'info',
      `is ${written === null ? 'null' : 'missing'}, so the tile shows ${levelText(0n)} with an empty bar; give the skill a level from 0 to 100`,
    );
    return;
  }
  if (!hasReadableLevel(skill)) {
    add(path, 'error', unreadableLevel(written));
    return;
  }
  const level = skillLevel(skill);
  if (level < 0n || level > 100n)
    add(
      path,
      'warning',
      `${level} is outside 0 to 100; the app shows ${levelText(level)} with the bar ${level < 0n ? 'empty' : 'full'}`,
    );
}

function unreadableLevel(level: JsonValue): string {
  const shown = scalarText(level);
  // The reader holds an integer past the 64-bit range as a float, and the float's own text would
  // not look like what the author wrote.
  const what =
    typeof level === 'number' && !Number.isFinite(level)
      ? `is a number too large for the app to hold, which reads it as ${textOfValue(level)}`
      : typeof level === 'number' && Number.isInteger(level) && Math.abs(level) >= 2 ** 63
        ? 'is past the 64-bit integer range, which the app holds only as a floating number'
        : shown === null
          ? `is ${describe(level)}`
          : `${shown} is ${kindName(level)}`;
  return `${what}; the app reads level only as a whole number and skips this skill`;
}

function checkSocial(social: JsonObject, path: string, add: Add) {
  if (platformName(social) === '' && textOf(social, 'username') === '')
    add(path, 'warning', 'platform and username are both empty, so the chip has no label to show');
}

function checkRecord<R extends RecordName>(
  record: JsonObject,
  recordName: R,
  rules: RecordRules<R>,
  path: string,
  add: Add,
) {
  const known = Object.keys(RECORD_MEMBERS[recordName]);
  record.forEach((value, name) => {
    const memberAt = memberPath(path, name);
    const kind = memberKind(recordName, name);
    if (kind === undefined) {
      unknownMember(name, known, memberAt, add);
      return;
    }
    if (kind === 'level' || value === null) return;
    if (Array.isArray(value) || isJsonObject(value)) {
      add(memberAt, 'warning', containerAsText(kind, value));
      return;
    }
    const text = textOfValue(value);
    const asText = recordName === 'profile' && name === 'phone' ? PHONE_AS_TEXT : '';
    const tooLarge = typeof value === 'number' ? outOfRange(value) : null;
    if (tooLarge !== null) {
      add(memberAt, 'warning', `${tooLarge}; the app shows it as "${text}"${asText}`);
      return;
    }
    if (asText !== '' && (typeof value === 'bigint' || typeof value === 'number')) {
      add(memberAt, 'info', `is the number ${text}, which the app shows as "${text}"${asText}`);
      return;
    }
    if (text === '' && rules.emptied[name as MemberName<R>] !== null)
      add(memberAt, 'warning', `is empty, so ${emptiedText(rules, name as MemberName<R>, record)}`);
    else if (kind === 'names' && technologyNames(text).length === 0)
      add(memberAt, 'warning', 'holds no technology names, so the card shows no tags');
    else if (text !== '' && (kind === 'picture' || kind === 'link'))
      checkAddress(text, kind, memberAt, add);
  });
  const { expected } = rules;
  if (expected !== undefined && !given(record, expected))
    add(
      memberPath(path, expected),
      'warning',
      `is missing, so ${emptiedText(rules, expected, record)}`,
    );
}

// A number keeps no leading + or 0 and no blanks between groups of digits, which a phone number
// needs; as a text it shows as written.
const PHONE_AS_TEXT = '; write a phone number as a text, in quotes: "+998 90 123 45 67"';

/** Why a number does not show as written: one past what a double or a 64-bit integer holds. */
function outOfRange(value: number): string | null {
  if (!Number.isFinite(value)) return 'is a number too large for the app to hold';
  if (Number.isInteger(value) && Math.abs(value) >= 2 ** 63)
    return 'is past the 64-bit integer range, which the app holds only as a floating number';
  return null;
}

function emptiedText<R extends RecordName>(
  rules: RecordRules<R>,
  name: MemberName<R>,
  record: JsonObject,
): string {
  const emptied = rules.emptied[name];
  return typeof emptied === 'function' ? emptied(record) : (emptied ?? '');
}

function containerAsText(kind: MemberKind, value: JsonValue): string {
  const text = shorten(textOfValue(value));
  if (kind === 'names') {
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
  const schemes = kind === 'picture' ? PICTURE_SCHEMES : LINK_SCHEMES;
  const scheme = SCHEME.exec(address)?.[1].toLowerCase();
  if (scheme !== undefined && schemes.includes(scheme)) return;
  const allowed = `${schemes.slice(0, -1).join(', ')} and ${schemes[schemes.length - 1]}`;
  const what = kind === 'picture' ? 'the app fetches pictures only from' : 'the app opens only';
  const problem =
    scheme === undefined
      ? `"${shorten(address)}" has no scheme such as https:// and the app adds none`
      : `"${shorten(address)}" uses the scheme ${scheme}:`;
  add(path, 'warning', `${problem}; ${what} ${allowed} addresses`);
}

function unknownMember(name: string, known: string[], path: string, add: Add) {
  const meant = closestKnown(name, known);
  if (meant !== undefined) add(path, 'warning', `unknown member; did you mean ${meant}?`);
  else add(path, 'info', 'unknown member; the app ignores it');
}

// Case, underscores and camelCase are the usual slips ("photoUrl", "Photo_URL"), so names are
// compared without them, and then allowed a typo for every three letters. Two swapped letters
// ("titel") count as one typo, which plain edit distance would count as two.
function normalise(name: string): string {
  return name.toLowerCase().replace(/[\s_\-.]/g, '');
}

function typos(name: string, target: string): number {
  const apart = distance(name, target);
  const sameLetters = [...name].sort().join('') === [...target].sort().join('');
  return apart === 2 && sameLetters ? 1 : apart;
}

export function closestKnown(name: string, known: string[]): string | undefined {
  const plain = normalise(name);
  let best: string | undefined;
  let fewest = Infinity;
  for (const candidate of known) {
    const target = normalise(candidate);
    const count = typos(plain, target);
    if (count <= Math.max(1, Math.floor(target.length / 3)) && count < fewest) {
      best = candidate;
      fewest = count;
    }
  }
  return best;
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

export function memberPath(parent: string, name: string): string {
  return IDENTIFIER.test(name) ? `${parent}.${name}` : `${parent}[${JSON.stringify(name)}]`;
}

function given(record: JsonObject, name: string): boolean {
  const value = record.get(name);
  return value !== undefined && value !== null;
}

function kindName(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'bigint':
      return 'an integer';
    case 'number':
      return 'a floating number';
    default:
      return 'a boolean';
  }
}

/** How a scalar is written in a message: texts quoted, numbers in the app's own textual form. */
function scalarText(value: JsonValue): string | null {
  if (typeof value === 'string') return JSON.stringify(shorten(value));
  if (value === null || Array.isArray(value) || isJsonObject(value)) return null;
  return textOfValue(value);
}

function describe(value: JsonValue): string {
  const shown = scalarText(value);
  if (value === null || shown === null) return kindName(value);
  return `the ${kindName(value).replace(/^an? /, '')} ${shown}`;
}

function shorten(text: string): string {
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}
