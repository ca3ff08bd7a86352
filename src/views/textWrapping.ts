// How a view's text breaks and keeps its blanks on a phone; textWrapping.web.ts beside it is the
// browser's.
import type { TextStyle } from 'react-native';

// Android's line breaker already cuts a word wider than the line between its letters.
export const breakLongWords: TextStyle = {};

// Android keeps the blanks of a one-line text as written.
export const keepBlanksOnOneLine: TextStyle = {};

/** A one-line text as drawn: Android's single-line layout already keeps a line break off it. */
export function oneLineText(text: string): string {
  return text;
}
