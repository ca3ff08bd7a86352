// The pinned bar over the content, on a phone: see-through until the content has scrolled to the
// collapse point, then opaque. FollowingBar.web.tsx beside it is the browser's.
import { useState } from 'react';
import { Animated } from 'react-native';

import type { FollowingBarProps } from './FollowingBar.types';

/** The distance scrolled: an animated value that the list's scroll event sets on the native side. */
export type ScrollDistance = Animated.Value;

export function useScrollDistance(): ScrollDistance {
  const [distance] = useState(() => new Animated.Value(0));
  return distance;
}

export function FollowingBar({ distance, collapsedAt, style }: FollowingBarProps<ScrollDistance>) {
  const opacity = distance.interpolate({
    inputRange: [collapsedAt - 1, collapsedAt],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      pointerEvents="none"
      style={[style, { opacity }]}
      testID="header-bar"
      nativeID="header-bar"
    />
  );
}
