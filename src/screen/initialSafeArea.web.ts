// The safe area that the screen is first drawn with in a browser; initialSafeArea.ts beside it is
// the phone's.
import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

// The page's viewport does not cover a notch (no viewport-fit=cover), so a browser's safe area has
// no insets. Known before the first render, they let the safe-area provider draw the screen in
// React's first commit: without them it draws nothing until it has measured the page (which it
// still does afterwards, and would correct).
const startWindow = Dimensions.get('window');
export const initialSafeArea: Metrics | null = {
  frame: { x: 0, y: 0, width: startWindow.width, height: startWindow.height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
