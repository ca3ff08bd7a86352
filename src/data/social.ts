// How a social entry names and pictures itself on its chip.
import type { GlyphName } from './glyphNames';

/** What a chip is made of: a social entry as read (`Social` of document.ts). */
export type SocialTexts = { platform: string; username: string; url: string };

// A Map rather than an object literal: a platform called "constructor" or "__proto__" must
// find no inherited member and fall through to `link`.
const ICONS: ReadonlyMap<string, GlyphName> = new Map([
  ['telegram', 'send'],
  ['instagram', 'camera_alt'],
  ['facebook', 'facebook'],
  ['twitter', 'alternate_email'],
  ['linkedin', 'business_center'],
  ['github', 'code'],
  ['youtube', 'play_circle_fill'],
  ['tiktok', 'music_note'],
  ['whatsapp', 'chat'],
  ['website', 'language'],
  ['email', 'mail'],
]);

/** The platform names that have an icon of their own. */
export const PLATFORMS_WITH_ICONS: readonly string[] = [...ICONS.keys()];

/** Every glyph that a chip may show. */
export const SOCIAL_ICONS: readonly GlyphName[] = [
  ...new Set([...ICONS.values(), 'link' as const]),
];

/**
 * The Material Icons glyph (snake case) for a platform name. The name is lower-cased in full
 * Unicode and otherwise taken as it is: " github" is not "github".
 */
export function iconFor(platform: string): GlyphName {
  return ICONS.get(platform.toLowerCase()) ?? 'link';
}

/**
 * The chip's label: the user name when there is one, else the platform name with its first
 * character upper-cased. "Character" is a code point, so a letter outside the BMP is upper-cased
 * whole and a leading emoji is left intact rather than split into halves.
 */
export function socialLabel({ platform, username }: Omit<SocialTexts, 'url'>): string {
  if (username !== '') return username;
  const first = platform.codePointAt(0);
  // A `platform` present but empty leaves nothing to name the chip by; it reads "Link", as an
  // absent `platform` does, which matches its `link` icon.
  if (first === undefined) return 'Link';
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + platform.slice(head.length);
}

/** What a social entry's chip shows and says, and the text that a tap hands to the opener. */
export type SocialChipFacts = { icon: GlyphName; label: string; spoken: string; url: string };

export function socialChipFacts(social: SocialTexts): SocialChipFacts {
  const { platform, username, url } = social;
  const label = socialLabel(social);
  return {
    icon: iconFor(platform),
    label,
    // A label taken from the platform name already names the platform.
    spoken: username === '' || platform === '' ? label : `${label}, ${platform}`,
    // Handed over also when empty: the opener is the one that declines it.
    url,
  };
}
