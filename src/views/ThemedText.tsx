import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

export type ThemedTextProps = {
  style?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
};

/** A text in the theme's default font and text colour. */
export function ThemedText(props: ThemedTextProps) {
  return <Text {...props} />;
}
