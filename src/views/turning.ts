// The spinner's turning on a phone; turning.web.ts beside it is the browser's.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { AnimatedViewStyle, TurningView } from './turning.types';

/** The ring's view: an animated one, whose turn the native driver runs. */
export const Turning: TurningView = Animated.View;

const TURN_MS = 900;

/** One turn of the spinner's ring every 0.9 s, on the native driver. */
export function useTurning(animating: boolean): AnimatedViewStyle {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!animating) return undefined;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        // React Native runs animations of transforms and opacity on its native driver, off the
        // JS thread.
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [animating, turn]);
  return { transform: [{ rotate: turn.interpolate(FULL_TURN) }] };
}

const FULL_TURN = { inputRange: [0, 1], outputRange: ['0deg', '360deg'] };
