// The box of a section's column of entries.
import type { ViewStyle } from 'react-native';

// A phone's list of entries is a flex column like every view. A browser's long list of entries
// is a plain block: each entry that the browser skips off the screen changes its layout as it
// comes into view or leaves it, and a block lays out that one entry again, where a flex column
// would run its algorithm over every entry of the list.
export const entryColumn: ViewStyle =
  process.env.EXPO_OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : {};
