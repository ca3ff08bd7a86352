// The members that the app reads from the document, record by record, and the kind of value
// each holds. The document checker and the schema test take their member lists from here.
import type { EntryListName } from './document';

/**
 * - `text`: shown by its text of a value;
 * - `names`: a text cut at commas into names (a project's technology tags);
 * - `picture`: an http(s) address that the app fetches;
 * - `link`: an address that a tap hands to the link opener;
 * - `level`: a whole number.
 */
export type MemberKind = 'text' | 'names' | 'picture' | 'link' | 'level';

export type RecordName = 'profile' | EntryListName;

export const TOP_MEMBERS = ['ok', 'profile', 'skills', 'projects', 'socials'] as const;

export const RECORD_MEMBERS = {
  profile: {
    photo_url: 'picture',
    first_name: 'text',
    last_name: 'text',
    headline: 'text',
    location: 'text',
    bio: 'text',
    activity: 'text',
    interests: 'text',
    email: 'text',
    phone: 'text',
  },
  skills: { name: 'text', icon: 'text', level: 'level' },
  projects: {
    title: 'text',
    description: 'text',
    image_url: 'picture',
    tech_stack: 'names',
    link: 'link',
  },
  socials: { platform: 'text', username: 'text', url: 'link' },
} as const satisfies Record<RecordName, Record<string, MemberKind>>;

export type MemberName<R extends RecordName> = keyof (typeof RECORD_MEMBERS)[R] & string;

/** The kind of a member of a record, or undefined for a member that the app does not read. */
export function memberKind(record: RecordName, name: string): MemberKind | undefined {
  const members: Record<string, MemberKind> = RECORD_MEMBERS[record];
  return Object.hasOwn(members, name) ? members[name] : undefined;
}
