/*
 * Guards the colour arithmetic and the theme built on it, recomputing the stored scheme colours
 * from the indigo seed so that the two can't drift apart.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

import { alphaFor, argbOf, palette, whiteAt } from './palette';
import { darkSchemeColors } from './schemeColors';
import { theme } from './theme';

describe('palette', () => {
  // 70% is 178.5 before rounding and gives 179, which pins the half rounding up; 54% is 137.7 and
  // gives 138.
  it.each([
    [70, 179],
    [60, 153],
    [54, 138],
    [38, 97],
    [35, 89],
    [30, 77],
    [24, 61],
    [20, 51],
  ])('%i%% has the alpha %i', (percent, alpha) => {
    expect(alphaFor(percent)).toBe(alpha);
  });

  it('writes white at N% as #RRGGBBAA', () => {
    expect(whiteAt(70)).toBe('#FFFFFFB3');
  });
});

describe('theme', () => {
  it('is dark, on the palette background, with the tonal-spot scheme of the indigo seed', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbOf(palette.indigo)), true, 0);
    expect(theme.dark).toBe(true);
    expect(theme.colors.background).toBe(palette.background);
    for (const [role, colour] of Object.entries(darkSchemeColors)) {
      const computed = scheme[role as keyof typeof darkSchemeColors];
      // The role sits in both arrays so that a failure names it.
      expect([role, colour]).toEqual([role, hexFromArgb(computed).toUpperCase()]);
      expect(theme.colors[role as keyof typeof darkSchemeColors]).toBe(colour);
    }
  });
});
