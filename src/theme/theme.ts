import type { TextStyle } from 'react-native';

import { fontFamily } from '../platform';
import { palette } from './palette';
import { darkSchemeColors } from './schemeColors';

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
