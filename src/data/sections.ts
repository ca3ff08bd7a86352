// The content view's sections, in the order they stand on screen: what each is called, which
// member of the document feeds it and how its body is laid out. The content view, the
// document checker, the member table and the benchmark's static page all read this one list.

/** The members of the document that hold a list of entries, each shown by a section. */
export type EntryListName = 'skills' | 'projects' | 'socials';

export type TextSection = {
  key: 'bio' | 'activity' | 'interests';
  title: string;
  /** The profile member whose text is the section's body; an empty text leaves it out. */
  kind: 'text';
};

export type ContactSection = {
  key: 'contacts';
  title: string;
  /** Rows for the profile's e-mail address and phone number; present when either is. */
  kind: 'contacts';
};

export type EntrySection = {
  key: EntryListName;
  title: string;
  /** One entry under the other (`column`) or chips wrapping onto new lines (`flow`). */
  kind: 'column' | 'flow';
};

export type SectionSpec = TextSection | ContactSection | EntrySection;
export type SectionKey = SectionSpec['key'];

export const SECTIONS: readonly SectionSpec[] = [
  { key: 'bio', title: "O'zim haqimda", kind: 'text' },
  { key: 'activity', title: 'Faoliyatim', kind: 'text' },
  { key: 'interests', title: 'Qiziqishlarim', kind: 'text' },
  { key: 'contacts', title: "Bog'lanish", kind: 'contacts' },
  { key: 'skills', title: "Ko'nikmalarim", kind: 'column' },
  { key: 'projects', title: 'Loyihalarim', kind: 'column' },
  { key: 'socials', title: 'Ijtimoiy tarmoqlar', kind: 'flow' },
];

/** The test ID of a section's card: `section-bio`, `section-skills`. */
export const sectionTestId = (key: SectionKey) => `section-${key}`;

export function sectionTitle(key: SectionKey): string {
  return SECTIONS.find((section) => section.key === key)!.title;
}
