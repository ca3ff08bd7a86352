import type { FlatListProps } from 'react-native';

type ListWindow = Pick<
  FlatListProps<unknown>,
  'initialNumToRender' | 'maxToRenderPerBatch' | 'windowSize'
>;

// Enough rows for the first screen of any document, and for a small one whole; the rest is
// React Native's default window.
export const listWindow: ListWindow = { initialNumToRender: 16 };
