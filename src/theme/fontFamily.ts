// The type face of the theme's text styles on a phone; fontFamily.web.ts beside it is the browser's.

// Android's own name for Roboto, the Material 3 type face.
export const fontFamily = 'sans-serif';
