// The pinned bar over the content, in a browser: see-through until the page has scrolled past the
// collapse point, then opaque. The page's list tells only that crossing (ContentList.web.tsx), so
// the bar needs no animated value: with the spinner's plain view (views/turning.web.ts), nothing
// of the web build uses react-native-web's Animated, which then stays out of its script.
import { useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { FollowingBarProps } from './FollowingBar.types';

/** The distance scrolled, as the list last set it, for the bar to follow. */
export class ScrollDistance {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  setValue(value: number): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of this.listeners) listener();
  }

  readonly current = () => this.value;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

export function useScrollDistance(): ScrollDistance {
  const [distance] = useState(() => new ScrollDistance());
  return distance;
}

export function FollowingBar({ distance, collapsedAt, style }: FollowingBarProps<ScrollDistance>) {
  const scrolled = useSyncExternalStore(distance.subscribe, distance.current);
  return (
    <View
      pointerEvents="none"
      style={[style, { opacity: scrolled >= collapsedAt ? 1 : 0 }]}
      testID="header-bar"
      nativeID="header-bar"
    />
  );
}
