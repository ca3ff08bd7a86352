// The phone's side of the platform seam; index.web.ts beside it is the browser's. Each export is
// a constant or a small hook, so that the views a phone draws are the views the browser tests draw.
import { useEffect, useState } from 'react';
import { Animated, Easing, type TextStyle, type ViewStyle } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import type { HomeScreenState } from '../data/homeScreenState';
import type { ScreenFields } from '../data/loader';
import type { AnimatedViewStyle, LinkProps, ListWindow } from './types';

export type { AnimatedViewStyle, LinkProps, ListWindow } from './types';

// Enough rows for the first screen of any document, and for a small one whole; the rest is
// React Native's default window.
export const listWindow: ListWindow = { initialNumToRender: 16 };

// Android tells the window's insets before the first render, so the screen is drawn with them
// at once instead of after the safe-area provider has measured them.
export const initialSafeArea: Metrics | null = initialWindowMetrics;

// A phone's screen is the page.
export const pageColumn: ViewStyle = { flex: 1 };

// A phone's list of entries is a flex column like every view.
export const entryColumn: ViewStyle = {};

// Android's line breaker already cuts a word wider than the line between its letters.
export const breakLongWords: TextStyle = {};

// Android keeps the blanks of a one-line text as written.
export const keepBlanksOnOneLine: TextStyle = {};

// Android's own name for Roboto, the Material 3 type face.
export const fontFamily = 'sans-serif';

// React Native runs animations of transforms and opacity on its native driver, off the JS thread.
export const nativeDriverAvailable = true;

// A tap shows Pressable's android_ripple; a phone has no pointer to hover with.
export const drawsStateLayer = false;

// No HTTP cache of the platform may answer the loader: every run asks the endpoint itself.
//
// On Android the global fetch is Expo's, whose native module takes its OkHttp client from React
// Native's OkHttpClientProvider, and that client carries a 10 MB disk cache (cacheDir/http-cache).
// OkHttp answers a response that its Cache-Control says is fresh from that cache without asking
// the server, and turns a stale one with a validator into a conditional request whose 304 it
// hands back as the cached 200. Expo's fetch does not read the `cache` option of a request, so
// the request says it itself: OkHttp neither reads nor writes its cache for a request marked
// no-store. A browser marks a no-store fetch the same way on the wire (Cache-Control: no-cache).
export const uncachedRequest: RequestInit = { headers: { 'Cache-Control': 'no-store' } };

// Expo's fetch can resolve a read with a body cut short after an abort, so the GET holds the body
// to its Content-Length itself (see wireLength in services/http.ts for when that can be judged).
export const fetchFailsShortBodies = false;

/** The name under which the system lists the app is fixed on a phone. */
export function useDocumentTitle(_title: string): void {}

/** A phone starts from its own process; there is no page to restore. */
export function useStartSnapshot(_state: HomeScreenState, _fields: ScreenFields): void {}

/** On a phone a link is a pressable row: a tap opens it, and nothing else is needed. */
export function linkProps(_href: string | undefined, open: () => void): LinkProps {
  return { onPress: () => open() };
}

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
        useNativeDriver: nativeDriverAvailable,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [animating, turn]);
  return { transform: [{ rotate: turn.interpolate(FULL_TURN) }] };
}

const FULL_TURN = { inputRange: [0, 1], outputRange: ['0deg', '360deg'] };
