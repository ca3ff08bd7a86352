/*
 * Compares the glyph path data kept as text with the SVG file in the installed package, then
 * renders a glyph through MaterialIcon to check that its path takes the given colour.
 */
import { readFileSync } from 'node:fs';

import { palette } from '../app/palette';
import { renderWithTheme } from '../test/render';
import { MaterialIcon } from './MaterialIcon';
import { svgGlyphs, type SvgGlyphName } from './svgGlyphs';

describe('svgGlyphs', () => {
  it.each<[name: SvgGlyphName, file: string]>([['phone_outlined', 'outlined/phone.svg']])(
    '%s is the path of @material-design-icons/svg/%s',
    (name, file) => {
      const svg = readFileSync(require.resolve(`@material-design-icons/svg/${file}`), 'utf8');
      // Collects the paths of the whole file, so an icon drawn with two would fail instead of
      // matching on its first.
      const paths = [...svg.matchAll(/<path d="([^"]*)"/g)].map((match) => match[1]);
      expect(paths).toEqual([svgGlyphs[name]]);
    },
  );

  it('are drawn by MaterialIcon in the colour it is given', () => {
    const { UNSAFE_getAllByProps } = renderWithTheme(
      <MaterialIcon name="phone_outlined" size={16} color={palette.lightIndigo} />,
    );
    const [path] = UNSAFE_getAllByProps({ d: svgGlyphs.phone_outlined });
    expect(path.props.fill).toBe(palette.lightIndigo);
  });
});
