/*
 * Draws a text with the theme's default font and colour underneath the caller's style, which comes
 * last in the array and so wins where both set a property.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { theme } from '../theme/theme';

export type ThemedTextProps = {
  style?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
};

/** A text in the theme's default font and text colour. */
export function ThemedText({ style, ...rest }: ThemedTextProps) {
  return <Text {...rest} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: { ...theme.fonts.default, textAlign: 'left', color: theme.colors.onSurface },
});
