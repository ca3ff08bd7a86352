import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { palette } from './palette';
import { darkSchemeColors } from './schemeColors';

/** The one theme of the app: Material 3, dark, tonal-spot scheme from the indigo seed. */
export const theme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    ...darkSchemeColors,
    background: palette.background,
  },
};
