/*
 * Paints a text with a two-colour horizontal gradient by laying the same text out twice in the
 * same style, once as the mask and once unseen to size the gradient box, so the two copies have to
 * stay alike.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import type { GradientTextProps } from './GradientText.types';
import { headingProps } from './headingProps';

export function GradientText({ text, colors, style, heading, testID }: GradientTextProps) {
  return (
    <MaskedView
      maskElement={
        <Text style={style} testID={testID} {...(heading && headingProps(heading))}>
          {text}
        </Text>
      }
    >
      <LinearGradient colors={colors} start={LEFT} end={RIGHT}>
        {/* An invisible copy gives the gradient the text's own box; the mask draws the letters. */}
        <Text
          style={[style, styles.sizer]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {text}
        </Text>
      </LinearGradient>
    </MaskedView>
  );
}

/**
 * y stays at 0.5, so the colour changes only from left to right.
 */
const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };

const styles = StyleSheet.create({
  sizer: {
    opacity: 0,
  },
});
