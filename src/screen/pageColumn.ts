import type { ViewStyle } from 'react-native';

// A phone's screen is the page.
export const pageColumn: ViewStyle = { flex: 1 };
