import type { TextProps } from 'react-native';

// React Native announces the heading role as a header on Android; react-native-web renders a
// heading of level N as <hN>, and one without a level as <h1>. React Native's types do not name
// aria-level, and Android's text view ignores it.
export function headingProps(level: 1 | 2 | 3): TextProps {
  return { role: 'heading', 'aria-level': level } as TextProps;
}
