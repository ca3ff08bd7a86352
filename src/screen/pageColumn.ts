// The box of the whole screen on a phone; pageColumn.web.ts beside it is the browser's.
import type { ViewStyle } from 'react-native';

// A phone's screen is the page.
export const pageColumn: ViewStyle = { flex: 1 };
