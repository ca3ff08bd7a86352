// The phone's list window (ContentList.tsx), in a module of its own so that the UI tests can
// widen it (src/test/setup.ts). A browser's content is no virtualised list.
import type { FlatListProps } from 'react-native';

/** How many rows a list mounts at first, per batch, and around the screen. */
export type ListWindow = Pick<
  FlatListProps<unknown>,
  'initialNumToRender' | 'maxToRenderPerBatch' | 'windowSize'
>;

// Enough rows for the first screen of any document, and for a small one whole; the rest is
// React Native's default window.
export const listWindow: ListWindow = { initialNumToRender: 16 };
