// Every member of the portfolio document, one row each: its kind and fallback (memberReading.ts,
// all that the app itself reads and bundles), what it shows and what its absence takes away. The
// reader's typed records (document.ts), the checker's rules (tools/memberRules.ts), the JSON
// Schema and the member list of docs/document-format.md (tools/memberFiles.ts, `npm run schema`),
// the importer and the benchmark's documents all take their members from here, so that a member
// is written once.
import {
  MEMBER_READINGS,
  type MemberKind,
  type MemberName,
  type MemberReading,
  type RecordName,
} from './memberReading';
import { sectionTitle, type EntryListName, type SectionKey } from './sections';
import { levelText } from './skill';
import { PLATFORMS_WITH_ICONS } from './social';

export type KindRow = {
  /** The kind as the docs name it: "text: names separated by commas". */
  says: string;
  /** The schemes of an address that the app fetches or opens. */
  schemes?: readonly string[];
};

export const KINDS: Record<MemberKind, KindRow> = {
  text: { says: 'text' },
  names: { says: 'text: names separated by commas' },
  picture: { says: 'text: an http or https address', schemes: ['http', 'https'] },
  // The schemes that the Android build declares it asks about (plugins/withLinkQueries.js); the
  // system hides the others.
  link: {
    says: 'text: an http, https, mailto or tel address',
    schemes: ['http', 'https', 'mailto', 'tel'],
  },
  integer: { says: 'whole number, written without a fraction: 85, not 85.0' },
};

/** What the author's tools say of a member, beside what the app reads of it. */
export type MemberWords = {
  /** What the member shows, as the docs and the schema say it. */
  shows: string;
  /** What goes missing when the member is absent, null or an empty text. */
  absent: string;
  /** The member in a list of what its record holds: "a picture", "tags". */
  label: string;
  /**
   * What the check says of a member left out or null: a gap worth a warning, or a note. Without
   * it the check speaks only of an empty text, which looks like a slip.
   */
  missing?: 'warning' | 'info';
  /** An empty text is a plain choice here (no icon, no user name): the check says nothing. */
  quiet?: true;
  /** The integers that show as meant; the check warns of the others and says what they show. */
  range?: { min: bigint; max: bigint; shows(value: bigint): string };
  /** What the check adds when this text member is written as a number. */
  asNumber?: string;
  /** Another member that, absent as well, takes away more: what then goes missing. */
  together?: { member: string; absent: string };
};

export type MemberRow = MemberReading & MemberWords;

type RecordWords<R extends RecordName> = {
  /** What holds one entry on screen: "a project card". */
  holder?: string;
  /** An element of the list, as the check names it: "project". */
  entry?: string;
  members: { [M in MemberName<R>]: MemberWords };
};

export type RecordRow = Omit<RecordWords<RecordName>, 'members'> & {
  members: Record<string, MemberRow>;
};

const sectionGone = (key: SectionKey) => `the section "${sectionTitle(key)}" is not shown`;
const textSection = (key: SectionKey): MemberWords => ({
  shows: `the section "${sectionTitle(key)}"`,
  absent: sectionGone(key),
  label: `the section "${sectionTitle(key)}"`,
});
const platforms = PLATFORMS_WITH_ICONS.join(', ');

const WORDS = {
  profile: {
    members: {
      photo_url: {
        shows: 'the photo in the header',
        absent: 'the header shows the no-photo picture',
        label: 'a photo',
      },
      first_name: {
        shows: 'the first part of the name in the header, joined to the last name by a blank',
        absent: 'the last name stands alone; with neither, the header reads "Portfolio"',
        label: 'a first name',
        quiet: true,
      },
      last_name: {
        shows: 'the last part of the name in the header',
        absent: 'the first name stands alone',
        label: 'a last name',
        quiet: true,
      },
      headline: {
        shows: 'the line under the name',
        absent: 'no line is shown under the name',
        label: 'a headline',
      },
      location: {
        shows: 'the place line under the headline',
        absent: 'no location line is shown',
        label: 'a location',
      },
      bio: {
        ...textSection('bio'),
        shows: `the section "${sectionTitle('bio')}" (line breaks kept)`,
      },
      activity: textSection('activity'),
      interests: textSection('interests'),
      email: {
        shows: `a row in "${sectionTitle('contacts')}"; a tap writes a mail to it`,
        absent: 'the contact section has no e-mail row',
        label: 'an e-mail address',
        together: { member: 'phone', absent: sectionGone('contacts') },
      },
      phone: {
        shows: `a row in "${sectionTitle('contacts')}"; a tap dials it`,
        absent: 'the contact section has no phone row',
        label: 'a phone number',
        // A number keeps no leading + or 0 and no blanks between groups of digits, which a phone
        // number needs; as a text it shows as written.
        asNumber: 'write a phone number as a text, in quotes: "+998 90 123 45 67"',
        together: { member: 'email', absent: sectionGone('contacts') },
      },
    },
  },
  skills: {
    holder: 'a skill tile',
    entry: 'skill',
    members: {
      name: {
        shows: "the skill's name",
        absent: 'the tile shows no name',
        label: 'a name',
        missing: 'warning',
      },
      icon: {
        shows: 'a short text (an emoji) before the name',
        absent: 'nothing stands before the name',
        label: 'an icon',
        quiet: true,
      },
      level: {
        shows: 'the level as a percentage and a bar (filled from 0 to 100)',
        absent: `the tile shows ${levelText(0n)} with an empty bar`,
        label: 'a level',
        missing: 'info',
        range: {
          min: 0n,
          max: 100n,
          shows: (level) => `${levelText(level)} with the bar ${level < 0n ? 'empty' : 'full'}`,
        },
      },
    },
  },
  projects: {
    holder: 'a project card',
    entry: 'project',
    members: {
      title: {
        shows: "the card's title line",
        absent: 'the card shows an empty title line',
        label: 'a title',
        missing: 'warning',
      },
      description: {
        shows: 'the text under the title',
        absent: 'the card shows no description',
        label: 'a description',
      },
      image_url: {
        shows: 'the picture at the top of the card',
        absent: 'the card shows no picture',
        label: 'a picture',
      },
      tech_stack: {
        shows: 'one tag per name: `"React Native, Expo"` gives two',
        absent: 'the card shows no technology tags',
        label: 'tags',
      },
      link: {
        shows: `the link "Ko'rish", which opens it`,
        absent: `the card has no "Ko'rish" link`,
        label: 'a link',
      },
    },
  },
  socials: {
    holder: 'a chip',
    entry: 'social link',
    members: {
      platform: {
        shows: `the chip's icon: ${platforms} (any case); other names get a link icon`,
        absent: 'the platform reads "link"',
        label: 'a platform',
        quiet: true,
      },
      username: {
        shows: "the chip's label",
        absent: 'the chip shows the platform name, with a capital first letter',
        label: 'a user name',
        quiet: true,
      },
      url: {
        shows: 'what a tap on the chip opens',
        absent: 'a tap on the chip opens nothing',
        label: 'an address',
        missing: 'warning',
      },
    },
  },
} satisfies { [R in RecordName]: RecordWords<R> };

/** Every member's row: what the app reads of it (memberReading.ts) and its words. */
export const RECORDS = Object.fromEntries(
  Object.entries(WORDS).map(([record, words]) => [
    record,
    {
      ...words,
      members: Object.fromEntries(
        Object.entries(words.members).map(([member, memberWords]) => [
          member,
          {
            ...(MEMBER_READINGS[record as RecordName] as Record<string, MemberReading>)[member],
            ...memberWords,
          },
        ]),
      ),
    },
  ]),
) as Record<RecordName, RecordRow>;

/** The members of the document itself, in the order the docs list them. */
export const TOP_ROWS = {
  ok: {
    says: '`true`',
    shows:
      'the app accepts the document only when it is the boolean true (not the text "true", not 1)',
    absent: 'the document is refused',
  },
  profile: {
    says: 'object',
    shows: 'the header, the text sections and the contact rows',
    absent: 'an empty profile',
  },
  skills: {
    says: 'list of objects',
    shows: `the section "${sectionTitle('skills')}", one tile per skill, in order`,
    absent: 'no section (an empty list too)',
  },
  projects: {
    says: 'list of objects',
    shows: `the section "${sectionTitle('projects')}", one card per project, in order`,
    absent: 'no section (an empty list too)',
  },
  socials: {
    says: 'list of objects',
    shows: `the section "${sectionTitle('socials')}", one chip per entry, in order`,
    absent: 'no section (an empty list too)',
  },
} as const satisfies Record<'ok' | RecordName, { says: string; shows: string; absent: string }>;

export const TOP_MEMBERS = Object.keys(TOP_ROWS) as (keyof typeof TOP_ROWS)[];

export const ENTRY_LISTS: readonly EntryListName[] = ['skills', 'projects', 'socials'];

export function isEntryList(name: string): name is EntryListName {
  return (ENTRY_LISTS as readonly string[]).includes(name);
}

/** The row of a member of a record, or undefined for a member that the app does not read. */
export function memberRow(record: RecordName, name: string): MemberRow | undefined {
  const members: Record<string, MemberRow> = RECORDS[record].members;
  return Object.hasOwn(members, name) ? members[name] : undefined;
}

export {
  fieldName,
  memberNames,
  writeRecord,
  type MemberKind,
  type MemberName,
  type RecordFields,
  type RecordName,
  type RecordOf,
  type TextField,
  type WrittenRecord,
} from './memberReading';
