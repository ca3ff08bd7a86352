// How the screen is rendered. On a phone every change renders at once, from the app's first
// render.
//
// In a browser the page in front (the start drawing, or the app's own screen) stays live while
// the app draws: the screen is rendered in transitions, which React builds in slices and yields
// to the page between them, instead of one long task that holds a tap or a key back.
import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

import type { HomeScreenState } from '../data/homeScreenState';
import type { ScreenFields } from '../data/loader';

/** Whether the screen may be drawn yet. */
export const useScreenMayRender: () => boolean =
  process.env.EXPO_OS === 'web' ? useAfterAnEmptyFirstCommit : () => true;

/** The screen's fields as the screen draws them. */
export const useScreenFields: (state: HomeScreenState) => ScreenFields =
  process.env.EXPO_OS === 'web' ? useFieldsInTransitions : useFieldsAtOnce;

/** In a browser, after an empty first commit, in a transition. */
function useAfterAnEmptyFirstCommit(): boolean {
  const [may, setMay] = useState(false);
  useEffect(() => startTransition(() => setMay(true)), []);
  return may;
}

function useFieldsAtOnce(state: HomeScreenState): ScreenFields {
  return useSyncExternalStore(state.subscribe, state.getSnapshot);
}

/**
 * Each change rendered in a transition. (An external store's changes always render in one
 * synchronous pass, and a change during a render in slices starts it again in one.) Between two
 * renders the screen shows the fields of the last one; a newer change replaces what an
 * unfinished render was drawing.
 */
function useFieldsInTransitions(state: HomeScreenState): ScreenFields {
  const [fields, setFields] = useState(state.getSnapshot);
  useEffect(() => {
    const show = () => startTransition(() => setFields(state.getSnapshot()));
    show();
    return state.subscribe(show);
  }, [state]);
  return fields;
}
