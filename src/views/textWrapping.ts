// How a view's text breaks and keeps its blanks. A phone needs nothing: Android's line breaker
// already cuts a word wider than the line between its letters, and keeps the blanks of a one-line
// text as written.
import { StyleSheet, type TextStyle } from 'react-native';

const styles = StyleSheet.create(
  process.env.EXPO_OS === 'web'
    ? {
        // A browser keeps a word wider than its box whole, and a flex item is never narrower than
        // its longest word, so a long e-mail address pushes its row off the screen. `break-word`
        // lets the word break between letters and stops it from setting the item's minimum
        // width. React Native's style types do not name the property; react-native-web passes it
        // to the element.
        breakLongWords: { wordBreak: 'break-word' } as TextStyle,
        // react-native-web lays a one-line text out with `white-space: nowrap`, which drops a
        // leading or doubled blank that the label was given (" github"); `pre` keeps them and
        // never wraps.
        keepBlanksOnOneLine: { whiteSpace: 'pre' } as TextStyle,
      }
    : { breakLongWords: {}, keepBlanksOnOneLine: {} },
);

export const { breakLongWords, keepBlanksOnOneLine } = styles;

/**
 * A one-line text as drawn. In a browser `white-space: pre` (above) also starts a new line at
 * every line feed, and no value of it keeps blanks yet turns a line break into a space, so the
 * line feeds become blanks here; Android's single-line layout already keeps a line break off it.
 */
export function oneLineText(text: string): string {
  return process.env.EXPO_OS === 'web' && text.includes('\n') ? text.replace(/\r?\n/g, ' ') : text;
}
