import type { ReactElement } from 'react';

import type { HomeScreenState } from '../data/homeScreenState';
import type { ScreenFields } from '../data/loader';

/** The start drawing's part in the screen: its handover, and the saving of the next one. */
export type UseStartSnapshot = (state: HomeScreenState, fields: ScreenFields) => void;

/** The live preview's component, where the build has one: it refreshes with `refresh`. */
export type DevPreviewComponent =
  ((props: { refresh: () => void }) => ReactElement | null) | undefined;
