import type { ComponentProps, ComponentType } from 'react';
import type { Animated } from 'react-native';

/** A style that an Animated.View takes: animated values allowed. */
export type AnimatedViewStyle = ComponentProps<typeof Animated.View>['style'];

/** The view that the turning style is given to. */
export type TurningView = ComponentType<ComponentProps<typeof Animated.View>>;
