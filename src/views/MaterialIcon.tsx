import createIconSet from '@expo/vector-icons/createIconSet';

import type { GlyphName } from '../data/glyphNames';

export type { GlyphName };

export type MaterialIconProps = {
  /** The glyph's Material Icons name in snake case, as the product names it: `mail_outline`. */
  name: GlyphName;
  size: number;
  color: string;
};

// The subsets of the fonts and their glyph map (a map per style, each holding the names of its
// style) that scripts/iconFont.mjs writes before every bundle and test run, from the names in
// glyphNames.ts; required rather than imported because they are build output, which a fresh
// checkout lacks until the first build.
const glyphMap: Record<
  'filled' | 'outlined',
  Record<GlyphName, number>
> = require('./generated/glyphMap.json');
const FILLED_FAMILY = 'MaterialIconsSubset';
const OUTLINED_FAMILY = 'MaterialIconsOutlinedSubset';
const Filled = createIconSet(
  glyphMap.filled,
  FILLED_FAMILY,
  require('./generated/MaterialIcons.ttf'),
);
const Outlined = createIconSet(
  glyphMap.outlined,
  OUTLINED_FAMILY,
  require('./generated/MaterialIconsOutlined.otf'),
);

// An icon draws nothing until its font is loaded. The fonts are asked for at once, so that the
// first icon drawn already shows its glyph: a browser adds the font's rule to the page here and
// then, and its long flows copy their chips from the first one drawn (web/markupItem.ts). A page
// built for the web holds the rules from the start.
for (const glyphs of [Filled, Outlined]) glyphs.loadFont().catch(() => undefined);

export function MaterialIcon({ name, size, color }: MaterialIconProps) {
  const Glyphs = Object.hasOwn(glyphMap.outlined, name) ? Outlined : Filled;
  // Every glyph stands beside a text that says what it means, or is decoration: a screen reader
  // would only read out a private-use character.
  return <Glyphs name={name} size={size} color={color} aria-hidden />;
}
