/*
 * Derives a dark Material colour scheme from the palette's indigo and lays it over Paper's dark
 * theme. Colours not named here, such as the elevation levels, remain Paper's. The background is
 * the exception among those named: it comes straight from the palette, so it matches the screens
 * that paint themselves with the same value.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { argbOf, palette } from './palette';

/**
 * `true` asks for the dark variant and 0 for the standard contrast level. The scheme is computed
 * once, when the module loads.
 */
const scheme = new SchemeTonalSpot(Hct.fromInt(argbOf(palette.indigo)), true, 0);
/**
 * Scheme colours are ARGB integers, while Paper takes strings. The alpha byte is dropped:
 * 0xFF0F172A becomes "#0f172a".
 */
const hex = (argb: number) => hexFromArgb(argb);

/** The one theme of the app: Material 3, dark, tonal-spot scheme from the indigo seed. */
export const theme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    primary: hex(scheme.primary),
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: palette.background,
    onBackground: hex(scheme.onBackground),
    surface: hex(scheme.surface),
    onSurface: hex(scheme.onSurface),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
  },
};
