/*
 * Checks the generated icon font subset against the full Material Icons font and the list of glyph
 * names. The glyph maps and both fonts are read once at load, so the generated files must exist
 * before the tests run. Outlines are compared as path data, and a last test renders an icon to see
 * that it uses the subset's font family.
 */
import { readFileSync } from 'node:fs';
import { parse, type Font } from 'opentype.js';

import { palette } from '../app/palette';
import { renderWithTheme } from '../test/render';
import { fontGlyphNames, type FontGlyphName } from './glyphNames';
import { MaterialIcon } from './MaterialIcon';
import { svgGlyphs } from './svgGlyphs';

// jest's global set-up writes the subset (scripts/iconFont.mjs), as every bundle does.
const ICON_SET = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const readMap = (path: string): Record<string, number> =>
  JSON.parse(readFileSync(require.resolve(path), 'utf8'));
const fullGlyphMap = readMap(`${ICON_SET}/glyphmaps/MaterialIcons.json`);
const subsetGlyphMap = readMap('./generated/glyphMap.json');
function openFont(path: string): Font {
  const bytes = readFileSync(path);
  // A Node Buffer can be a view into a larger ArrayBuffer, so only its own byte range is cut out
  // for the parser.
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
}
const outline = (font: Font, codePoint: number) =>
  font.charToGlyph(String.fromCodePoint(codePoint)).path.toPathData(2);
const fullFont = openFont(require.resolve(`${ICON_SET}/Fonts/MaterialIcons.ttf`));
const subsetFont = openFont(require.resolve('./generated/MaterialIcons.ttf'));

/**
 * The full map's keys have hyphens where the list has underscores: 'mail_outline' is looked up as
 * 'mail-outline'.
 */
const kebab = (name: string) => name.replace(/_/g, '-');

describe('the icon font subset', () => {
  it.each<FontGlyphName>([...fontGlyphNames])(
    '%s is a Material Icons glyph that the subset draws as the full font does',
    (name) => {
      expect(Object.hasOwn(fullGlyphMap, kebab(name))).toBe(true);
      const codePoint = fullGlyphMap[kebab(name)];
      expect(subsetGlyphMap[name]).toBe(codePoint);
      const drawn = outline(subsetFont, codePoint);
      // Two empty outlines would pass the comparison below, so a blank glyph is ruled out first.
      expect(drawn).not.toBe('');
      expect(drawn).toBe(outline(fullFont, codePoint));
    },
  );

  it('holds the listed glyphs and no others', () => {
    expect(Object.keys(subsetGlyphMap).sort()).toEqual([...fontGlyphNames].sort());
    const codePoints = Object.keys(subsetFont.tables.cmap.glyphIndexMap).map(Number);
    // Without a comparator numbers sort as strings; both sides do so, which leaves equal sets in
    // the same order.
    expect(codePoints.sort()).toEqual(Object.values(subsetGlyphMap).sort());
  });

  it('leaves the SVG glyphs to SVG: each is one the font lacks, and none is listed', () => {
    for (const name of Object.keys(svgGlyphs)) {
      expect(Object.hasOwn(fullGlyphMap, kebab(name))).toBe(false);
      expect(fontGlyphNames).not.toContain(name);
    }
  });

  it('is what MaterialIcon draws its font glyphs with', () => {
    const { getByText } = renderWithTheme(
      <MaterialIcon name="send" size={14} color={palette.lightIndigo} />,
    );
    expect(getByText(String.fromCodePoint(fullGlyphMap.send))).toHaveStyle({
      fontFamily: 'MaterialIconsSubset',
    });
  });
});
