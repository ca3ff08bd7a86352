import type { TextProps } from 'react-native';

// react-native-web renders a heading of level N as <hN>, and one without a level as <h1>.
// React Native's types do not name aria-level; react-native-web reads it.
export function headingProps(level: 1 | 2 | 3): TextProps {
  return { role: 'heading', 'aria-level': level } as TextProps;
}
