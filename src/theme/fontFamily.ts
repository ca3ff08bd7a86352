// The type face of the theme's text styles.

export const fontFamily =
  process.env.EXPO_OS === 'web'
    ? // Roboto where the system has it, else the nearest sans-serif face.
      'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif'
    : // Android's own name for Roboto, the Material 3 type face.
      'sans-serif';
