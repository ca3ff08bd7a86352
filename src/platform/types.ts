import type { ComponentProps, KeyboardEvent } from 'react';
import type { Animated, FlatListProps, GestureResponderEvent } from 'react-native';

/** How many rows a list mounts at first, per batch, and around the screen. */
export type ListWindow = Pick<
  FlatListProps<unknown>,
  'initialNumToRender' | 'maxToRenderPerBatch' | 'windowSize'
>;

/** What a row announced as a link hands to its pressable; react-native-web knows more props. */
export type LinkProps = {
  onPress: (event: GestureResponderEvent) => void;
  href?: string;
  hrefAttrs?: { target: string; rel: string };
  onKeyDown?: (event: KeyboardEvent) => void;
};

/** A style that an Animated.View takes: animated values allowed. */
export type AnimatedViewStyle = ComponentProps<typeof Animated.View>['style'];
