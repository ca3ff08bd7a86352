import type { ComponentProps } from 'react';
import type { Animated } from 'react-native';

/** A style that an Animated.View takes: animated values allowed. */
export type AnimatedViewStyle = ComponentProps<typeof Animated.View>['style'];
