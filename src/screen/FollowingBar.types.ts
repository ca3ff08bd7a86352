import type { StyleProp, ViewStyle } from 'react-native';

export type FollowingBarProps<Distance> = {
  /** The distance that the content has scrolled, as the list sets it. */
  distance: Distance;
  /** The distance at which the bar turns opaque. */
  collapsedAt: number;
  style: StyleProp<ViewStyle>;
};
