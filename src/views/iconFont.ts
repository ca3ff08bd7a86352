// The icon fonts: the subsets and their glyph map (a map per style, each holding the names of
// its style) that scripts/iconFont.mjs writes before every bundle and test run, from the names in
// glyphNames.ts; required rather than imported because they are build output, which a fresh
// checkout lacks until the first build.
import type { GlyphName } from '../data/glyphNames';

const glyphMap: Record<
  'filled' | 'outlined',
  Record<GlyphName, number>
> = require('./generated/glyphMap.json');

export const iconFonts = {
  filled: {
    family: 'MaterialIconsSubset',
    glyphs: glyphMap.filled,
    asset: require('./generated/MaterialIcons.ttf'),
  },
  outlined: {
    family: 'MaterialIconsOutlinedSubset',
    glyphs: glyphMap.outlined,
    asset: require('./generated/MaterialIconsOutlined.otf'),
  },
};

/** The font that holds the glyph of that name. */
export function iconFontOf(name: GlyphName) {
  return Object.hasOwn(glyphMap.outlined, name) ? iconFonts.outlined : iconFonts.filled;
}
