import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { ScrollDistance } from './FollowingBar';

/**
 * One part of the content view, top to bottom. A `card` is drawn whole; an `entries` section
 * is a section card whose entries the list may mount a few at a time.
 */
export type ContentBlock =
  | { kind: 'card'; key: string; render: () => ReactElement }
  | {
      kind: 'entries';
      key: string;
      title: string;
      testID: string;
      /** Entries stacked and centred, or wrapping as one flow of lines. */
      layout: 'column' | 'flow';
      count: number;
      /**
       * What entry `index` costs to mount, in the units that `entry` limits: 1 for a tile or a
       * chip, a project card its tags too.
       */
      weight: (index: number) => number;
      /** Entry `index`, mounting at most `limit` of its units (the whole entry when absent). */
      entry: (index: number, limit?: number) => ReactElement;
      /** About how high the section's card is at this inner width, before it is laid out. */
      estimateHeight: (width: number) => number;
      /** About how wide entry `index` of a flow is, before it is laid out. */
      estimateWidth?: (index: number) => number;
      /**
       * Entry `index` as pieces that join into it, for a phone's list to mount as rows of their
       * own at this inner width; none for an entry that is one row.
       */
      pieces?: (index: number, lineWidth: number) => ReactElement[] | undefined;
    };

export type ContentListProps = {
  /** Fills the expanded header; it scrolls away under the bar. */
  header: ReactElement;
  blocks: ContentBlock[];
  footer: ReactElement;
  /** The pinned bar, drawn over the top of the content; its placement is the list's. */
  bar: ReactElement;
  /** Set to the distance scrolled, which the bar's opacity follows. */
  scrollY: ScrollDistance;
  /**
   * The distance scrolled at which the bar turns opaque. A browser's page tells only that it
   * has crossed it (0 before, more after), rather than reading the distance on every scroll.
   */
  collapsedAt: number;
  refreshControl?: ReactElement<RefreshControlProps>;
};
