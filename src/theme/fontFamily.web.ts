// The type face of the theme's text styles in a browser; fontFamily.ts beside it is the phone's.

// Roboto where the system has it, else the nearest sans-serif face.
export const fontFamily = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
