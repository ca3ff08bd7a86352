import createIconSet from '@expo/vector-icons/createIconSet';
import Svg, { Path } from 'react-native-svg';

import type { FontGlyphName } from './glyphNames';
import { svgGlyphs, type SvgGlyphName } from './svgGlyphs';

/** A Material Icons glyph, in snake case as the product names it: `mail_outline`. */
export type GlyphName = FontGlyphName | SvgGlyphName;

export type MaterialIconProps = {
  name: GlyphName;
  size: number;
  color: string;
};

// The subset of the font and its glyph map that scripts/iconFont.mjs writes before every bundle
// and test run, from the names in glyphNames.ts; required rather than imported because they are
// build output, which a fresh checkout lacks until the first build.
const Glyphs = createIconSet<FontGlyphName, 'MaterialIconsSubset'>(
  require('./generated/glyphMap.json'),
  'MaterialIconsSubset',
  require('./generated/MaterialIcons.ttf'),
);

export function MaterialIcon({ name, size, color }: MaterialIconProps) {
  if (Object.hasOwn(svgGlyphs, name)) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={svgGlyphs[name as SvgGlyphName]} fill={color} />
      </Svg>
    );
  }
  return <Glyphs name={name as FontGlyphName} size={size} color={color} />;
}
