// How the screen is rendered, on a phone; screenRender.web.ts beside it is the browser's.
import { useSyncExternalStore } from 'react';

import type { HomeScreenState } from '../data/homeScreenState';
import type { ScreenFields } from '../data/loader';

/** Whether the screen may be drawn yet: on a phone in the app's first render. */
export function useScreenMayRender(): boolean {
  return true;
}

/** The screen's fields as they are now: every change renders at once. */
export function useScreenFields(state: HomeScreenState): ScreenFields {
  return useSyncExternalStore(state.subscribe, state.getSnapshot);
}
