// The colour roles that every view uses. Views name colours only through this module.
import colors from './palette.json';

/** Alpha for "N%": N / 100 × 255, rounded to the nearest whole number, a half rounding up. */
export function alphaFor(percent: number): number {
  return Math.floor((percent / 100) * 255 + 0.5);
}

/** `#RRGGBB` with its alpha set for "N%", as `#RRGGBBAA`. */
export function withOpacity(rgbHex: string, percent: number): string {
  return rgbHex + alphaFor(percent).toString(16).padStart(2, '0').toUpperCase();
}

// The roles' values live in palette.json, which the icon script, the app config and the Android
// and browser tests read too.
export const palette: Readonly<typeof colors> = colors;

/** The drop shadow under the web pull-to-refresh disc. */
export const discShadow = '0 2px 6px rgba(0, 0, 0, 0.4)';

/** The two deep indigos of the profile header's backdrop, which nothing else uses. */
export const heroBackdrop = {
  middle: '#1E1B4B',
  end: '#312E81',
} as const;

/** `#RRGGBB` of `topHex` at "N%" laid over the opaque `baseHex`, as one opaque colour. */
export function laidOver(topHex: string, percent: number, baseHex: string): string {
  const alpha = alphaFor(percent) / 255;
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const mixed = [0, 1, 2].map((i) =>
    Math.round(channel(topHex, i) * alpha + channel(baseHex, i) * (1 - alpha)),
  );
  return '#' + mixed.map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('');
}

export function whiteAt(percent: number): string {
  return withOpacity(palette.white, percent);
}

/** 0xAARRGGBB of a palette role, for APIs that take colours as numbers. */
export function argbOf(rgbHex: string): number {
  return (0xff000000 | parseInt(rgbHex.slice(1), 16)) >>> 0;
}
