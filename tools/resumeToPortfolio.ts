// How a JSON Resume document becomes a portfolio document, and what of it finds no place there.
// The rules are told to authors in docs/import.md; every member that is not carried over is
// named in the notes, so nothing of the résumé goes missing unsaid.
import { trimWhiteSpace } from '../src/data/document';
import {
  writeRecord,
  type RecordFields,
  type TextField,
  type WrittenRecord,
} from '../src/data/members';
import { iconFor } from '../src/data/social';
import { Reading, type JsonRecord, type Note, type Path } from './resumeReading';

export type { JsonRecord, Note, NoteKind } from './resumeReading';

export type Portfolio = {
  ok: true;
  profile: WrittenRecord<'profile'>;
  skills?: WrittenRecord<'skills'>[];
  projects?: WrittenRecord<'projects'>[];
  socials?: WrittenRecord<'socials'>[];
};

export type Imported = { portfolio: Portfolio; notes: Note[] };

/** What stands in for a comma inside one keyword: the portfolio cuts its tags at commas. */
export const COMMA_STAND_IN = ';';

// Level words as résumés write them, in four steps; "Master" stands above "Expert", as the JSON
// Resume schema's own example puts it at the top.
const LEVEL_WORDS: ReadonlyMap<string, number> = new Map([
  ['novice', 25],
  ['beginner', 25],
  ['basic', 25],
  ['elementary', 25],
  ['intermediate', 50],
  ['competent', 50],
  ['advanced', 75],
  ['proficient', 75],
  ['experienced', 75],
  ['expert', 90],
  ['master', 100],
]);

// Other spellings of the platforms that have a chip icon, after lower-casing and dropping blanks,
// dots, dashes and underscores ("X.com", "e-mail", "Linked In").
const NETWORK_ALIASES: ReadonlyMap<string, string> = new Map([
  ['x', 'twitter'],
  ['xcom', 'twitter'],
  ['fb', 'facebook'],
  ['ig', 'instagram'],
  ['tg', 'telegram'],
  ['wa', 'whatsapp'],
  ['web', 'website'],
  ['site', 'website'],
  ['homepage', 'website'],
  ['blog', 'website'],
  ['mail', 'email'],
]);

/** `name` cut into the first and the last name: the last word is the last name. */
export function splitName(name: string): { first?: string; last?: string } {
  const words = trimWhiteSpace(name)
    .split(/\s+/u)
    .filter((word) => word !== '');
  if (words.length === 0) return {};
  // One word is the name a person goes by; the header shows it the same in either part.
  if (words.length === 1) return { first: words[0] };
  return { first: words.slice(0, -1).join(' '), last: words[words.length - 1] };
}

/** The percentage for a level word ("Advanced"), a percentage ("80%") or a score ("4/5"). */
export function levelPercent(level: string): number | undefined {
  const text = trimWhiteSpace(level).toLowerCase();
  const word = LEVEL_WORDS.get(text);
  if (word !== undefined) return word;
  const percent = /^(\d{1,3})\s*%?$/.exec(text);
  if (percent !== null && Number(percent[1]) <= 100) return Number(percent[1]);
  const score = /^(\d+(?:\.\d+)?)\s*\/\s*(\d+)$/.exec(text);
  if (score !== null) {
    const [got, of] = [Number(score[1]), Number(score[2])];
    if (of > 0 && got <= of) return Math.round((got / of) * 100);
  }
  return undefined;
}

/**
 * The place line: city, region and country code, joined by `, `. A region that only repeats the
 * city (Berlin in Berlin) is left out.
 */
export function placeLine(
  city?: string,
  region?: string,
  countryCode?: string,
): string | undefined {
  const same = (a: string, b: string) =>
    trimWhiteSpace(a).toLowerCase() === trimWhiteSpace(b).toLowerCase();
  const shown =
    city !== undefined && region !== undefined && same(city, region) ? undefined : region;
  return joinedLine([city, shown, countryCode]);
}

/** The parts given, joined by `, `. */
function joinedLine(parts: (string | undefined)[]): string | undefined {
  const given = parts.filter((part) => part !== undefined);
  return given.length > 0 ? given.join(', ') : undefined;
}

/** When an entry of the résumé ran: ISO 8601 dates, the year alone or with month and day. */
export type Dates = { start?: string; end?: string };

// An entry without an end is going on: it ends after every date.
const GOING_ON = '\uffff';

/**
 * The entries newest first: by their end, then by their start. ISO dates compare as texts in the
 * order of time ("2021" before "2021-03", which it begins). Entries with no date at all come
 * last; entries of equal dates keep their order.
 */
export function newestFirst<T extends Dates>(entries: readonly T[]): T[] {
  const ending = ({ start, end }: Dates) => end ?? (start === undefined ? undefined : GOING_ON);
  const later = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);
  return [...entries].sort((a, b) => {
    const [endA, endB] = [ending(a), ending(b)];
    if (endA === undefined || endB === undefined)
      return Number(endA === undefined) - Number(endB === undefined);
    return later(endA, endB) || later(a.start ?? '', b.start ?? '');
  });
}

/** The dates as a line, in the words JSON Resume's themes use: "2021-03 - present". */
export function datesLine({ start, end }: Dates): string | undefined {
  if (start === undefined) return end;
  return `${start} - ${end ?? 'present'}`;
}

/** The portfolio platform for a JSON Resume network name, or undefined when no chip icon fits. */
export function platformFor(network: string): string | undefined {
  const plain = network.toLowerCase().replace(/[\s._-]/gu, '');
  const platform = NETWORK_ALIASES.get(plain) ?? plain;
  return iconFor(platform) === 'link' ? undefined : platform;
}

export function resumeToPortfolio(resume: JsonRecord): Imported {
  const reading = new Reading();
  // The résumé's pointer to its own schema says nothing about the person.
  reading.mark(['$schema']);

  const basics = reading.record(resume, ['basics']);
  const profile: RecordFields<'profile'> = {};
  if (basics !== undefined) {
    const copy = (from: string, to: TextField<'profile'>) => {
      const text = reading.text(basics, ['basics', from]);
      if (text !== undefined) profile[to] = text;
    };
    copy('image', 'photoUrl');
    const name = reading.text(basics, ['basics', 'name']);
    if (name !== undefined) {
      const { first, last } = splitName(name);
      if (first !== undefined) profile.firstName = first;
      if (last !== undefined) profile.lastName = last;
    }
    copy('label', 'headline');
    const place = locationLine(reading, basics);
    if (place !== undefined) profile.location = place;
    copy('summary', 'bio');
  }
  const activity = activityText(reading, resume);
  if (activity !== undefined) profile.activity = activity;
  const interests = interestsText(reading, resume);
  if (interests !== undefined) profile.interests = interests;
  if (basics !== undefined) {
    for (const contact of ['email', 'phone'] as const) {
      const text = reading.text(basics, ['basics', contact]);
      if (text !== undefined) profile[contact] = text;
    }
  }
  const portfolio: Portfolio = { ok: true, profile: writeRecord('profile', profile) };

  const skills = reading
    .list(resume, ['skills'])
    .map(([skill, at]) => importSkill(reading, skill, at));
  if (skills.length > 0) portfolio.skills = skills;
  const projects = reading
    .list(resume, ['projects'])
    .map(([project, at]) => importProject(reading, project, at));
  if (projects.length > 0) portfolio.projects = projects;
  const socials = basics === undefined ? [] : importSocials(reading, basics);
  if (socials.length > 0) portfolio.socials = socials;

  reading.leftOut(resume, []);
  return { portfolio, notes: reading.notes };
}

function locationLine(reading: Reading, basics: JsonRecord): string | undefined {
  const location = reading.record(basics, ['basics', 'location']);
  if (location === undefined) return undefined;
  const [city, region, countryCode] = ['city', 'region', 'countryCode'].map((name) =>
    reading.text(location, ['basics', 'location', name]),
  );
  return placeLine(city, region, countryCode);
}

type Paragraph = Dates & { lines: string[] };

/**
 * The activity section: work and volunteering newest first, then education newest first, then
 * the languages; one paragraph each, a blank line between them.
 */
function activityText(reading: Reading, resume: JsonRecord): string | undefined {
  const experience = [
    ...reading
      .list(resume, ['work'])
      .map(([entry, at]) => experienceParagraph(reading, entry, at, 'name')),
    ...reading
      .list(resume, ['volunteer'])
      .map(([entry, at]) => experienceParagraph(reading, entry, at, 'organization')),
  ];
  const education = reading
    .list(resume, ['education'])
    .map(([entry, at]) => educationParagraph(reading, entry, at));
  const paragraphs = [...newestFirst(experience), ...newestFirst(education)].map(
    ({ lines }) => lines,
  );
  paragraphs.push(languageLines(reading, resume));
  const texts = paragraphs.filter((lines) => lines.length > 0).map((lines) => lines.join('\n'));
  return texts.length > 0 ? texts.join('\n\n') : undefined;
}

/** A job or a volunteering: position and organisation, the dates, the summary, the highlights. */
function experienceParagraph(
  reading: Reading,
  entry: JsonRecord,
  at: Path,
  organisation: 'name' | 'organization',
): Paragraph {
  const text = (name: string) => reading.text(entry, [...at, name]);
  const heading = joinedLine([text('position'), text(organisation)]);
  const dates = datesOf(reading, entry, at);
  const summary = text('summary');
  const highlights = reading.texts(entry, [...at, 'highlights']).map((line) => `• ${line}`);
  const lines = [heading, datesLine(dates), summary, ...highlights];
  return { ...dates, lines: lines.filter((line) => line !== undefined) };
}

function educationParagraph(reading: Reading, entry: JsonRecord, at: Path): Paragraph {
  const text = (name: string) => reading.text(entry, [...at, name]);
  const heading = joinedLine([text('studyType'), text('area'), text('institution')]);
  const dates = datesOf(reading, entry, at);
  const lines = [heading, datesLine(dates)];
  return { ...dates, lines: lines.filter((line) => line !== undefined) };
}

function datesOf(reading: Reading, entry: JsonRecord, at: Path): Dates {
  const start = reading.text(entry, [...at, 'startDate']);
  const end = reading.text(entry, [...at, 'endDate']);
  return { ...(start === undefined ? {} : { start }), ...(end === undefined ? {} : { end }) };
}

/** One line per language, with its fluency after a colon as the interests write keywords. */
function languageLines(reading: Reading, resume: JsonRecord): string[] {
  return reading.list(resume, ['languages']).flatMap(([entry, at]) => {
    const language = reading.text(entry, [...at, 'language']);
    const fluency = reading.text(entry, [...at, 'fluency']);
    if (language !== undefined) return fluency === undefined ? language : `${language}: ${fluency}`;
    if (fluency !== undefined)
      reading.note([...at, 'fluency'], 'skipped', 'names no language, so it says nothing alone');
    return [];
  });
}

/** One line per interest: its name, then its keywords after a colon. */
function interestsText(reading: Reading, resume: JsonRecord): string | undefined {
  const lines = reading.list(resume, ['interests']).flatMap(([interest, at]) => {
    const name = reading.text(interest, [...at, 'name']);
    const keywords = reading.texts(interest, [...at, 'keywords']);
    const listed = keywords.length > 0 ? keywords.join(', ') : undefined;
    if (name === undefined) return listed ?? [];
    return listed === undefined ? name : `${name}: ${listed}`;
  });
  return lines.length > 0 ? lines.join('\n') : undefined;
}

function importSkill(reading: Reading, skill: JsonRecord, at: Path): WrittenRecord<'skills'> {
  const imported: RecordFields<'skills'> = {};
  const name = reading.text(skill, [...at, 'name']);
  if (name !== undefined) imported.name = name;
  const level = reading.text(skill, [...at, 'level']);
  const percent = level === undefined ? undefined : levelPercent(level);
  if (percent !== undefined) imported.level = percent;
  else if (level === undefined)
    reading.note(at, 'note', 'has no level, so the tile shows 0%; give it a level by hand');
  else
    reading.note(
      [...at, 'level'],
      'skipped',
      `${JSON.stringify(level)} is no level word this import knows (see docs/import.md), so the tile shows 0%; give it a level by hand`,
    );
  return writeRecord('skills', imported);
}

function importProject(reading: Reading, project: JsonRecord, at: Path): WrittenRecord<'projects'> {
  const imported: RecordFields<'projects'> = {};
  const copy = (from: string, to: TextField<'projects'>) => {
    const text = reading.text(project, [...at, from]);
    if (text !== undefined) imported[to] = text;
  };
  copy('name', 'title');
  copy('description', 'description');
  // Not a member of the JSON Resume schema, but one that résumés and their themes use.
  copy('image', 'imageUrl');
  const tags = reading.list(project, [...at, 'keywords'], 'text').flatMap(([keyword, place]) => {
    if (typeof keyword !== 'string') return [];
    if (trimWhiteSpace(keyword) === '') {
      reading.note(place, 'skipped', 'holds no name, so it gives no tag');
      return [];
    }
    if (!keyword.includes(',')) return [keyword];
    const tag = keyword.replaceAll(',', COMMA_STAND_IN);
    reading.note(
      place,
      'changed',
      `${JSON.stringify(keyword)} holds a comma, which would cut it into two tags; written ${JSON.stringify(tag)}`,
    );
    return [tag];
  });
  if (tags.length > 0) imported.techStack = tags.join(', ');
  copy('url', 'link');
  return writeRecord('projects', imported);
}

function importSocials(reading: Reading, basics: JsonRecord): WrittenRecord<'socials'>[] {
  const socials = reading.list(basics, ['basics', 'profiles']).map(([profile, at]) => {
    const social: RecordFields<'socials'> = {};
    const network = reading.text(profile, [...at, 'network']);
    if (network !== undefined) {
      const platform = platformFor(network);
      social.platform = platform ?? network;
      if (platform === undefined)
        reading.note(
          [...at, 'network'],
          'note',
          `${JSON.stringify(network)} has no chip icon of its own, so its chip shows the link icon`,
        );
    }
    const username = reading.text(profile, [...at, 'username']);
    if (username !== undefined) social.username = username;
    const url = reading.text(profile, [...at, 'url']);
    if (url !== undefined) social.url = url;
    return social;
  });
  // The personal home page has no member in the portfolio's profile; a chip links to it.
  const homepage = reading.text(basics, ['basics', 'url']);
  if (homepage !== undefined) {
    const host = hostOf(homepage);
    socials.push({
      platform: 'website',
      ...(host === undefined ? {} : { username: host }),
      url: homepage,
    });
  }
  return socials.map((social) => writeRecord('socials', social));
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host.replace(/^www\./, '') || undefined;
  } catch {
    return undefined;
  }
}
