import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { discShadow, palette } from '../theme/palette';
import { Spinner } from '../views/Spinner';
import { REFRESH_SPINNER_ID } from '../web/elementIds';
import type { PullToRefreshProps } from './PullToRefresh.types';

// react-native-web's RefreshControl draws nothing and ignores the gesture, so the web build
// has its own: a touch that starts with the page at its top and moves down far enough starts a
// refresh, whose spinner stays until the refresh completes. Written here because no maintained
// package does this for react-native-web scroll views.
const TRIGGER = 64;
const MAX_PULL = 96;
const REST = 56;
const DISC = 40;

export function PullToRefresh({ onRefresh, enabled, children }: PullToRefreshProps) {
  const root = useRef<View>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  const gesture = useRef<{ startY: number; distance: number } | null>(null);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);

  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    // The browser must not bounce the page or reload it on the pull: the pull is the app's.
    document.documentElement.style.overscrollBehaviorY = 'contain';
    document.body.style.overscrollBehaviorY = 'contain';

    // The page scrolls, and so may a box inside it (a long error text).
    const atTop = (target: EventTarget | null) => {
      if (window.scrollY > 0) return false;
      for (let el = target as HTMLElement | null; el && el !== node; el = el.parentElement) {
        if (el.scrollTop > 0) return false;
      }
      return true;
    };
    const start = (e: TouchEvent) => {
      gesture.current =
        enabled && !refreshing && e.touches.length === 1 && atTop(e.target)
          ? { startY: e.touches[0].clientY, distance: 0 }
          : null;
    };
    const move = (e: TouchEvent) => {
      const g = gesture.current;
      if (!g) return;
      const dy = e.touches[0].clientY - g.startY;
      if (dy <= 0 || !atTop(e.target)) {
        gesture.current = null;
        setPull(0);
        return;
      }
      g.distance = Math.min(dy / 2, MAX_PULL);
      setPull(g.distance);
      if (e.cancelable) e.preventDefault();
    };
    const end = () => {
      const g = gesture.current;
      gesture.current = null;
      setPull(0);
      if (g && g.distance >= TRIGGER) refresh();
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, [enabled, refreshing, refresh]);

  const offset = refreshing ? REST : pull;
  return (
    <View ref={root} style={styles.fill}>
      {children(undefined)}
      {offset > 0 && (
        <View
          pointerEvents="none"
          style={[styles.disc, { transform: [{ translateY: offset - DISC }] }]}
          testID="refresh-spinner"
          nativeID={REFRESH_SPINNER_ID}
        >
          <Spinner
            size={25}
            color={palette.violet}
            animating={refreshing}
            style={{ opacity: refreshing ? 1 : Math.min(pull / TRIGGER, 1) }}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Fixed to the window, over the column's middle, wherever the page has scrolled to since.
  disc: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -DISC / 2,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: discShadow,
  },
});
