// The spinner's turning in a browser; turning.ts beside it is the phone's.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { AnimatedViewStyle, TurningView } from './turning.types';

/** The ring's view: a plain one, which the browser's own animation turns. */
export const Turning = View as TurningView;

// The browser turns the spinner's ring itself: a JavaScript animation would compete with
// scrolling for the main thread on every frame, and react-native-web has no native animation
// driver (it warns on every use that asks for one).
export function useTurning(animating: boolean): AnimatedViewStyle {
  return animating ? styles.turning : undefined;
}

const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '0.9s',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
