// The start snapshot on a phone; startSnapshot.web.ts beside it is the browser's.
import type { HomeScreenState } from '../data/homeScreenState';
import type { ScreenFields } from '../data/loader';

/** A phone starts from its own process; there is no page to restore. */
export function useStartSnapshot(_state: HomeScreenState, _fields: ScreenFields): void {}
