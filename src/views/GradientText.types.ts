import type { StyleProp, TextStyle } from 'react-native';

export type GradientTextProps = {
  text: string;
  /** Left and right ends of the horizontal gradient, across the text's own box. */
  colors: readonly [string, string];
  style: StyleProp<TextStyle>;
  /** The text is a heading of this level. */
  heading?: 1 | 2;
  testID?: string;
};
