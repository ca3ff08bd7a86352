// The box of a section's column of entries on a phone; entryColumn.web.ts beside it is the
// browser's.
import type { ViewStyle } from 'react-native';

// A phone's list of entries is a flex column like every view.
export const entryColumn: ViewStyle = {};
