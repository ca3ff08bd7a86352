// The safe area that the screen is first drawn with on a phone; initialSafeArea.web.ts beside it
// is the browser's.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// Android tells the window's insets before the first render, so the screen is drawn with them
// at once instead of after the safe-area provider has measured them.
export const initialSafeArea: Metrics | null = initialWindowMetrics;
