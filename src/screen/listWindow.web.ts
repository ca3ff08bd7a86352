import type { FlatListProps } from 'react-native';

type ListWindow = Pick<
  FlatListProps<unknown>,
  'initialNumToRender' | 'maxToRenderPerBatch' | 'windowSize'
>;

// In a browser every mounted row is DOM that a fast fling lays out on the main thread, and the
// first rows are all that the first frame needs: the header and the sections under it fill a
// phone's screen. A small window mounted a few rows at a time keeps each frame's work small.
export const listWindow: ListWindow = {
  initialNumToRender: 4,
  maxToRenderPerBatch: 4,
  windowSize: 5,
};
