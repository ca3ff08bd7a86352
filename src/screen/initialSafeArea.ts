// The safe area that the screen is first drawn with.
import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// Android tells the window's insets before the first render, so the screen is drawn with them
// at once instead of after the safe-area provider has measured them.
//
// A page's viewport does not cover a notch (no viewport-fit=cover), so a browser's safe area has
// no insets. Known before the first render, they let the safe-area provider draw the screen in
// React's first commit: without them it draws nothing until it has measured the page (which it
// still does afterwards, and would correct).
export const initialSafeArea: Metrics | null =
  process.env.EXPO_OS === 'web' ? pageMetrics() : initialWindowMetrics;

function pageMetrics(): Metrics {
  const startWindow = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width: startWindow.width, height: startWindow.height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
