import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { GradientTextProps } from './GradientText.types';
import { headingProps } from './headingProps';

// react-native-web's masked view draws only the mask, so the browser paints the gradient into
// the letters itself. React Native's style types know neither property, hence the cast.
export function GradientText({ text, colors, style, heading, testID }: GradientTextProps) {
  const gradient = {
    backgroundImage: `linear-gradient(to right, ${colors[0]}, ${colors[1]})`,
  } as TextStyle;
  return (
    <Text
      style={[style, styles.clipped, gradient]}
      testID={testID}
      {...(heading && headingProps(heading))}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  clipped: {
    backgroundClip: 'text',
    // The letters stay see-through so that the background clipped to them shows.
    color: 'transparent',
  } as TextStyle,
});
