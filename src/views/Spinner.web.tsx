import { StyleSheet, View, type ViewStyle } from 'react-native';

import { darkSchemeColors } from '../theme/schemeColors';
import type { SpinnerProps } from './Spinner';

// Paper's indicator is animated from JavaScript with the native driver, which react-native-web
// lacks and warns about on every load, and each frame of its animation competes with scrolling.
// The browser turns this ring itself: three quarters of it see-through, the stroke a tenth of
// the size as in Paper's.
export function Spinner({
  size,
  color,
  animating = true,
  style,
  accessibilityLabel,
}: SpinnerProps) {
  const ring: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: size / 10,
    borderTopColor: color ?? darkSchemeColors.primary,
  };
  return (
    <View
      style={[styles.ring, ring, animating && styles.turning, style]}
      // One without a label of its own stands in a picture's place, beside a text that says
      // what is loading: for a screen reader it is decoration.
      role="progressbar"
      aria-label={accessibilityLabel}
      aria-hidden={accessibilityLabel === undefined}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    borderColor: 'transparent',
  },
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '0.9s',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
