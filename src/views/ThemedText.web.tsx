import { StyleSheet, Text } from 'react-native';

import { darkSchemeColors } from '../theme/schemeColors';
import type { ThemedTextProps } from './ThemedText';

// What Paper's Text gives a text on the web, without bringing Paper into the web bundle: the
// Material 3 default type face and the theme's text colour.
export function ThemedText({ style, ...rest }: ThemedTextProps) {
  return <Text {...rest} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: {
    textAlign: 'left',
    fontFamily: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    fontWeight: '400',
    letterSpacing: 0,
    color: darkSchemeColors.onSurface,
  },
});
