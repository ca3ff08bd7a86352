import type { ReactElement } from 'react';

/** The live preview's component, where the build has one: it refreshes with `refresh`. */
export type DevPreviewComponent =
  ((props: { refresh: () => void }) => ReactElement | null) | undefined;
