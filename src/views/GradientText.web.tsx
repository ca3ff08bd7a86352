import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export type GradientTextProps = {
  text: string;
  /** Left and right ends of the horizontal gradient, across the text's own box. */
  colors: readonly [string, string];
  style: StyleProp<TextStyle>;
  testID?: string;
};

// react-native-web's masked view draws only the mask, so the browser paints the gradient into
// the letters itself. React Native's style types know neither property, hence the cast.
export function GradientText({ text, colors, style, testID }: GradientTextProps) {
  const gradient = {
    backgroundImage: `linear-gradient(to right, ${colors[0]}, ${colors[1]})`,
  } as TextStyle;
  return (
    <Text style={[style, styles.clipped, gradient]} testID={testID}>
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
