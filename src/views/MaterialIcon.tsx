import createIconSet from '@expo/vector-icons/createIconSet';

import type { GlyphName } from '../data/glyphNames';
import { iconFontOf, iconFonts } from './iconFont';
import type { MaterialIconProps } from './MaterialIcon.types';

export type { GlyphName };
export type { MaterialIconProps } from './MaterialIcon.types';

const Filled = createIconSet(
  iconFonts.filled.glyphs,
  iconFonts.filled.family,
  iconFonts.filled.asset,
);
const Outlined = createIconSet(
  iconFonts.outlined.glyphs,
  iconFonts.outlined.family,
  iconFonts.outlined.asset,
);

export function MaterialIcon({ name, size, color }: MaterialIconProps) {
  const Glyphs = iconFontOf(name) === iconFonts.outlined ? Outlined : Filled;
  // Every glyph stands beside a text that says what it means, or is decoration: a screen reader
  // would only read out a private-use character.
  return <Glyphs name={name} size={size} color={color} aria-hidden />;
}
