import type { TextStyle } from 'react-native';

import { fontFamily } from './fontFamily';
import { palette } from './palette';
import { darkSchemeColors } from './schemeColors';
import { size } from './tokens';

/** The one theme of the app: Material 3, dark, tonal-spot scheme from the indigo seed. */
export const theme = {
  dark: true,
  colors: { ...darkSchemeColors, background: palette.background },
  // Material 3's type scale, of which the app uses the default text and the button label.
  fonts: {
    default: { fontFamily, fontWeight: '400', letterSpacing: 0 },
    labelLarge: { fontFamily, fontWeight: '500', fontSize: 14, letterSpacing: 0.1, lineHeight: 20 },
  } satisfies Record<string, TextStyle>,
} as const;

// Shapes that several views share.

/** Fills the parent. StyleSheet.absoluteFill is a compiled class on the web, which cannot be spread. */
export const absoluteFill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** Which part of a card a piece draws: a long card is drawn as pieces that join into one. */
export type CardEdge = 'whole' | 'top' | 'middle' | 'bottom';

/**
 * The borders, corners and space of each part of a card with an outline, whose side borders are
 * the card's own style: the top piece has the top border and corners, the bottom piece the
 * bottom ones and the space under the card.
 */
export function cardEdges(radius: number, padding: number, spaceBelow: number) {
  const top = {
    borderTopWidth: size.outline,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    paddingTop: padding,
  };
  const bottom = {
    borderBottomWidth: size.outline,
    borderBottomLeftRadius: radius,
    borderBottomRightRadius: radius,
    paddingBottom: padding,
    marginBottom: spaceBelow,
  };
  return { whole: { ...top, ...bottom }, top, middle: {}, bottom };
}
