// The type face of the theme's text styles.

/**
 * A browser's: Roboto where the system has it, else the nearest sans-serif face. The page's own
 * rules and the printed CV's page foot, written in Node, name it too.
 */
export const browserFontFamily = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

// Android's own name for Roboto, the Material 3 type face.
export const fontFamily = process.env.EXPO_OS === 'web' ? browserFontFamily : 'sans-serif';
