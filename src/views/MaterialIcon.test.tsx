/*
 * Checks the generated icon fonts against the full Material Icons font and the list of glyph
 * names. Fonts and glyph maps are read once, as the module loads, and shared by the tests. Filled
 * glyphs must match the full font's outlines, outlined ones must differ from them, and neither
 * subset may hold extra glyphs. The last table renders MaterialIcon to check which font family it
 * picks.
 */
import { readFileSync } from 'node:fs';
import { parse, type Font } from 'opentype.js';

import { palette } from '../theme/palette';
import { renderWithTheme } from '../test/render';
import { glyphNames, type GlyphName } from '../data/glyphNames';
import { MaterialIcon } from './MaterialIcon';

// jest's global set-up writes the subsets (scripts/iconFont.mjs), as every bundle does.
const ICON_SET = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const fullGlyphMap: Record<string, number> = JSON.parse(
  readFileSync(require.resolve(`${ICON_SET}/glyphmaps/MaterialIcons.json`), 'utf8'),
);
const subsetGlyphMap: Record<'filled' | 'outlined', Record<string, number>> = JSON.parse(
  readFileSync(require.resolve('./generated/glyphMap.json'), 'utf8'),
);

function openFont(path: string): Font {
  const bytes = readFileSync(require.resolve(path));
  // A Buffer can be a window into a larger ArrayBuffer, so the file's own bytes are cut out by
  // offset and length; bytes.buffer alone could start with unrelated data.
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
}
const fullFont = openFont(`${ICON_SET}/Fonts/MaterialIcons.ttf`);
const subsets = {
  filled: openFont('./generated/MaterialIcons.ttf'),
  outlined: openFont('./generated/MaterialIconsOutlined.otf'),
};
/**
 * Gives the glyph's shape as path data rounded to two decimals, a string that can be compared
 * across fonts; a glyph with no contours gives ''.
 */
const outline = (font: Font, codePoint: number) =>
  font.charToGlyph(String.fromCodePoint(codePoint)).path.toPathData(2);

const OUTLINED = '_outlined';
const filledNames = glyphNames.filter((name) => !name.endsWith(OUTLINED));
const outlinedNames = glyphNames.filter((name) => name.endsWith(OUTLINED));
/**
 * The full map spells names with hyphens, so mail_outline is looked up as mail-outline. An unknown
 * name gives undefined, hence the hasOwn checks before the calls in the two tables.
 */
const codePointOf = (base: string) => fullGlyphMap[base.replace(/_/g, '-')];

describe('the icon font subsets', () => {
  it.each<GlyphName>(filledNames)(
    '%s is a Material Icons glyph that the subset draws as the full font does',
    (name) => {
      expect(Object.hasOwn(fullGlyphMap, name.replace(/_/g, '-'))).toBe(true);
      const codePoint = codePointOf(name);
      expect(subsetGlyphMap.filled[name]).toBe(codePoint);
      const drawn = outline(subsets.filled, codePoint);
      // Without this, two blank glyphs would count as a match.
      expect(drawn).not.toBe('');
      expect(drawn).toBe(outline(fullFont, codePoint));
    },
  );

  it.each<GlyphName>(outlinedNames)(
    '%s is the Outlined style of a Material Icons glyph, drawn from the Outlined font',
    (name) => {
      // Drops the nine characters of the suffix: phone_outlined becomes phone, whose code point
      // serves both styles.
      const base = name.slice(0, -OUTLINED.length);
      expect(Object.hasOwn(fullGlyphMap, base.replace(/_/g, '-'))).toBe(true);
      const codePoint = codePointOf(base);
      expect(subsetGlyphMap.outlined[name]).toBe(codePoint);
      // The Outlined font names its glyphs; the subset keeps the names.
      const glyph = subsets.outlined.charToGlyph(String.fromCodePoint(codePoint));
      expect(glyph.name).toBe(base);
      expect(outline(subsets.outlined, codePoint)).not.toBe('');
      expect(outline(subsets.outlined, codePoint)).not.toBe(outline(fullFont, codePoint));
    },
  );

  it('hold the listed glyphs and no others', () => {
    const listed = (map: Record<string, number>) => Object.keys(map).sort();
    expect(listed(subsetGlyphMap.filled)).toEqual([...filledNames].sort());
    expect(listed(subsetGlyphMap.outlined)).toEqual([...outlinedNames].sort());
    for (const style of ['filled', 'outlined'] as const) {
      const codePoints = Object.keys(subsets[style].tables.cmap.glyphIndexMap).map(Number);
      // Both sides use the default sort, which compares numbers as text; the order is not numeric
      // but is the same on both sides. Two names sharing a code point would fail here, since the
      // font lists it once and the map twice.
      expect(codePoints.sort()).toEqual(Object.values(subsetGlyphMap[style]).sort());
    }
  });

  it.each<[name: GlyphName, fontFamily: string]>([
    ['send', 'MaterialIconsSubset'],
    ['phone_outlined', 'MaterialIconsOutlinedSubset'],
  ])('are what MaterialIcon draws %s with', (name, fontFamily) => {
    const { getByText } = renderWithTheme(
      <MaterialIcon name={name} size={14} color={palette.lightIndigo} />,
    );
    const codePoint = codePointOf(name.replace(OUTLINED, ''));
    // A glyph is hidden from screen readers: it would be read as a private-use character.
    const glyph = getByText(String.fromCodePoint(codePoint), { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ fontFamily, color: palette.lightIndigo });
    expect(glyph.props['aria-hidden']).toBe(true);
  });
});
