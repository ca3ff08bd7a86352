// The box of a section's column of entries in a browser; entryColumn.ts beside it is the phone's.
import type { ViewStyle } from 'react-native';

// A browser's long list of entries is a plain block: each entry that the browser skips off the
// screen changes its layout as it comes into view or leaves it, and a block lays out that one
// entry again, where a flex column would run its algorithm over every entry of the list.
export const entryColumn = { display: 'block' } as unknown as ViewStyle;
