// How a view's text breaks and keeps its blanks in a browser; textWrapping.ts beside it is the
// phone's.
import type { TextStyle } from 'react-native';

// A browser keeps a word wider than its box whole, and a flex item is never narrower than its
// longest word, so a long e-mail address pushes its row off the screen. `break-word` lets the
// word break between letters and stops it from setting the item's minimum width. React Native's
// style types do not name the property; react-native-web passes it to the element.
export const breakLongWords = { wordBreak: 'break-word' } as TextStyle;

// react-native-web lays a one-line text out with `white-space: nowrap`, which drops a leading or
// doubled blank that the label was given (" github"); `pre` keeps them and still never wraps.
export const keepBlanksOnOneLine = { whiteSpace: 'pre' } as TextStyle;
