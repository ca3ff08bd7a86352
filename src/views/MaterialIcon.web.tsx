// The browser's icon: its glyph as a text in the icon font, as the phone's icon set draws it, but
// with its looks as style sheet rules: a browser's flows hold thousands of icons, and a style
// written on each element is parsed and matched again for each one.
import * as Font from 'expo-font';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { GlyphName } from '../data/glyphNames';
import { iconFontOf, iconFonts } from './iconFont';
import type { MaterialIconProps } from './MaterialIcon.types';

export type { GlyphName };
export type { MaterialIconProps } from './MaterialIcon.types';

// The page's rules for the fonts: a built page holds them from the start; on the dev server's
// page they are added here and then, so that the first icon drawn (a flow's specimen among
// them) already shows its glyph.
Font.loadAsync({
  [iconFonts.filled.family]: iconFonts.filled.asset,
  [iconFonts.outlined.family]: iconFonts.outlined.asset,
}).catch(() => undefined);

const families = StyleSheet.create({
  filled: { fontFamily: iconFonts.filled.family },
  outlined: { fontFamily: iconFonts.outlined.family },
});

const looks = new Map<string, TextStyle>();

/** The size and colour of an icon, made a rule once for each pair. */
function looksOf(size: number, color: string): TextStyle {
  const key = `${size} ${color}`;
  let found = looks.get(key);
  if (found === undefined) {
    found = StyleSheet.create({ icon: { fontSize: size, color } }).icon;
    looks.set(key, found);
  }
  return found;
}

export function MaterialIcon({ name, size, color }: MaterialIconProps) {
  const font = iconFontOf(name);
  // Every glyph stands beside a text that says what it means, or is decoration: a screen reader
  // would only read out a private-use character.
  return (
    <Text
      selectable={false}
      aria-hidden
      style={[
        styles.glyph,
        looksOf(size, color),
        font === iconFonts.outlined ? families.outlined : families.filled,
      ]}
    >
      {String.fromCodePoint(font.glyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
});
