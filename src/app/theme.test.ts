/*
 * Pins the rounding from percent to alpha, the colour notation and the few theme colours that must
 * differ from Paper's own.
 */
import { alphaFor, whiteAt } from './palette';
import { theme } from './theme';

describe('palette', () => {
  // The alpha is the percentage of 255, rounded with halves going up: 70% is 178.5 and gives 179,
  // 35% is 89.25 and gives 89.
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
    // 179 is B3 in hexadecimal.
    expect(whiteAt(70)).toBe('#FFFFFFB3');
  });
});

describe('theme', () => {
  it('is dark with the palette background and a primary derived from indigo', () => {
    expect(theme.dark).toBe(true);
    expect(theme.colors.background).toBe('#0F172A');
    expect(theme.colors.primary).toMatch(/^#[0-9a-f]{6}$/i);
    expect(theme.colors.primary.toLowerCase()).not.toBe(MD3PrimaryOfPaper());
  });
});

function MD3PrimaryOfPaper(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-paper').MD3DarkTheme.colors.primary as string).toLowerCase();
}
