// Every Material Icons glyph that the app draws, in snake case as the product names them; a name
// ending in `_outlined` is the glyph's Outlined style. The build subsets the fonts to these
// (scripts/iconFont.mjs) and MaterialIcon (src/views) takes no other name, so code that names a glyph missing
// here does not typecheck, and a name here that the fonts lack fails the build and the tests.
export const glyphNames = [
  // Social chips (src/data/social.ts), `link` for any platform without a glyph of its own.
  'alternate_email',
  'business_center',
  'camera_alt',
  'chat',
  'code',
  'facebook',
  'language',
  'link',
  'mail',
  'music_note',
  'play_circle_fill',
  'send',
  // Views.
  'cloud_off',
  'image_not_supported',
  'location_on',
  'mail_outline',
  'open_in_new',
  'person',
  'phone_outlined',
] as const;

export type GlyphName = (typeof glyphNames)[number];
