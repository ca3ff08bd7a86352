// The web's long page keeps its scroll place across a reload or a visit elsewhere and back
// (ContentList.web.tsx).
import { useEffect, useRef } from 'react';

type ScrollState = { scrollY?: unknown };

const SAVE_EVERY_MS = 500;

/**
 * The browser's own restoration runs before the page is whole and stops at its height then, so
 * the page keeps its place itself: in its history entry whenever a scroll ends (a reload or a
 * visit elsewhere and back reads it from there), and goes back to it once whole. It is written
 * once more as the page is left: on beforeunload, since a reload hands the new page the entry's
 * state as it stood when the reload began, before pagehide (a place written there would be lost
 * to a reload straight after a scroll); and on pagehide, for a page left without beforeunload.
 */
export function useScrollRestoration(complete: boolean) {
  const restored = useRef(false);
  useEffect(() => {
    history.scrollRestoration = 'manual';
    // A scroll by script ends at once, frame after frame: the entry (a structured copy of the
    // state, a few milliseconds at a slow phone's speed) is written at most once in a while,
    // and once more when such a run of scrolls has come to rest.
    let later: ReturnType<typeof setTimeout> | undefined;
    let savedAt = -Infinity;
    const save = () => {
      clearTimeout(later);
      later = undefined;
      savedAt = performance.now();
      const state: object = history.state ?? {};
      history.replaceState({ ...state, scrollY: window.scrollY }, '');
    };
    // Saved in a task of its own, never in the scroll's frame: the event comes in the middle of
    // the frame's own work, where reading the position would lay out the page there and then,
    // while a task after the frame finds its layout done.
    const ended = () => {
      const wait = savedAt + SAVE_EVERY_MS - performance.now();
      later ??= setTimeout(save, Math.max(0, wait));
    };
    addEventListener('scrollend', ended);
    addEventListener('beforeunload', save);
    addEventListener('pagehide', save);
    return () => {
      clearTimeout(later);
      removeEventListener('scrollend', ended);
      removeEventListener('beforeunload', save);
      removeEventListener('pagehide', save);
    };
  }, []);
  useEffect(() => {
    if (!complete || restored.current) return;
    restored.current = true;
    const saved = (history.state as ScrollState | null)?.scrollY;
    if (typeof saved === 'number' && saved > 0 && window.scrollY === 0) window.scrollTo(0, saved);
  }, [complete]);
}
