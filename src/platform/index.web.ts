// The browser's side of the platform seam; index.ts beside it is the phone's.
import { useEffect } from 'react';
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import type { AnimatedViewStyle, LinkProps, ListWindow } from './types';

export type { AnimatedViewStyle, LinkProps, ListWindow } from './types';
export { useStartSnapshot } from './webStartSnapshot';

// The browser's content is no virtualised list: the document scrolls and holds every entry
// (screen/ContentList.web.tsx). This window is the phone's list's, named here for the type check.
export const listWindow: ListWindow = { initialNumToRender: 16 };

// The page's viewport does not cover a notch (no viewport-fit=cover), so a browser's safe area has
// no insets. Known before the first render, they let the safe-area provider draw the screen in
// React's first commit: without them it draws nothing until it has measured the page (which it
// still does afterwards, and would correct).
const startWindow = Dimensions.get('window');
export const initialSafeArea: Metrics | null = {
  frame: { x: 0, y: 0, width: startWindow.width, height: startWindow.height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

// A window wider than a phone shows the screen as a centred column on the page's background, so
// that cards, skill bars and pictures keep the proportions they have on a phone.
export const pageColumn: ViewStyle = { flex: 1, width: '100%', maxWidth: 600, alignSelf: 'center' };

// A browser's long list of entries is a plain block: each entry that the browser skips off the
// screen changes its layout as it comes into view or leaves it, and a block lays out that one
// entry again, where a flex column would run its algorithm over every entry of the list.
export const entryColumn = { display: 'block' } as unknown as ViewStyle;

// A browser keeps a word wider than its box whole, and a flex item is never narrower than its
// longest word, so a long e-mail address pushes its row off the screen. `break-word` lets the
// word break between letters and stops it from setting the item's minimum width. React Native's
// style types do not name the property; react-native-web passes it to the element.
export const breakLongWords = { wordBreak: 'break-word' } as TextStyle;

// react-native-web lays a one-line text out with `white-space: nowrap`, which drops a leading or
// doubled blank that the label was given (" github"); `pre` keeps them and still never wraps.
export const keepBlanksOnOneLine = { whiteSpace: 'pre' } as TextStyle;

// Roboto where the system has it, else the nearest sans-serif face.
export const fontFamily = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

// react-native-web has no native animation driver and warns on every use that asks for one.
export const nativeDriverAvailable = false;

// A browser has no ripple: a tappable area shows Material's state layer while hovered or pressed.
export const drawsStateLayer = true;

// No HTTP cache of the browser may answer the loader: every run asks the endpoint itself, with
// no conditional headers, and a second run is not held back behind the first. The browser adds
// Cache-Control: no-cache to such a request; the address stays exactly as configured.
export const uncachedRequest: RequestInit = { cache: 'no-store' };

// A browser fails a body that ends before its Content-Length (net::ERR_CONTENT_LENGTH_MISMATCH)
// and is the only one that can judge it: for another origin's encoded answer the page sees the
// length on the wire but not the encoding.
export const fetchFailsShortBodies = true;

/** A browser tab is named after the person whose portfolio it shows. */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    document.title = title;
  }, [title]);
}

type Click = { ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean; button?: number };

// A link that the opener would launch is a real <a href> in the browser, so that middle-click,
// "open in new tab" and "copy link" work. A plain click or Enter (which the browser turns into a
// click on an <a>) still goes through the opener and its checks, and the browser's own
// navigation is cancelled; a click with a modifier key is the browser's to handle.
//
// A text that the opener would not launch gets no href: react-native-web leaves Enter on an
// element with the link role to the browser, and a focusable <div role="link"> gets no click
// from it, so the row presses itself.
export function linkProps(href: string | undefined, open: () => void): LinkProps {
  if (href === undefined) {
    return {
      onPress: () => open(),
      onKeyDown(event) {
        if (event.key === 'Enter' && !event.repeat) open();
      },
    };
  }
  return {
    href,
    hrefAttrs: { target: '_blank', rel: 'noopener' },
    onPress(event) {
      const click = event as unknown as Click & { preventDefault(): void };
      if (click.ctrlKey || click.metaKey || click.shiftKey || (click.button ?? 0) !== 0) return;
      click.preventDefault();
      open();
    },
  };
}

// The browser turns the spinner's ring itself: a JavaScript animation would compete with
// scrolling for the main thread on every frame.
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
