// Every glyph that the app draws from the Material Icons font, in snake case as the product
// names them. The build subsets the font to these (scripts/iconFont.mjs) and MaterialIcon takes
// no other name, so code that names a glyph missing here does not typecheck, and a name here
// that the font lacks fails src/views/glyphNames.test.ts.
export const fontGlyphNames = [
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
] as const;

export type FontGlyphName = (typeof fontGlyphNames)[number];
