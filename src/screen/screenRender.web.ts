// How the screen is rendered, in a browser; screenRender.ts beside it is the phone's.
//
// The page in front (the start drawing, or the app's own screen) stays live while the app draws:
// the screen is rendered in transitions, which React builds in slices and yields to the page
// between them, instead of one long task that holds a tap or a key back.
import { startTransition, useEffect, useState } from 'react';

import type { HomeScreenState } from '../data/homeScreenState';
import type { ScreenFields } from '../data/loader';

/** Whether the screen may be drawn yet: after an empty first commit, in a transition. */
export function useScreenMayRender(): boolean {
  const [may, setMay] = useState(false);
  useEffect(() => startTransition(() => setMay(true)), []);
  return may;
}

/**
 * The screen's fields, each change rendered in a transition. (An external store's changes always
 * render in one synchronous pass, and a change during a render in slices starts it again in one.)
 * Between two renders the screen shows the fields of the last one; a newer change replaces what
 * an unfinished render was drawing.
 */
export function useScreenFields(state: HomeScreenState): ScreenFields {
  const [fields, setFields] = useState(state.getSnapshot);
  useEffect(() => {
    const show = () => startTransition(() => setFields(state.getSnapshot()));
    show();
    return state.subscribe(show);
  }, [state]);
  return fields;
}
