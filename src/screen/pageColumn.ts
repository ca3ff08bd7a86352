// The box of the whole screen.
import type { ViewStyle } from 'react-native';

import { size } from '../theme/tokens';

// A phone's screen is the page. A window wider than a phone shows the screen as a centred column
// on the page's background, so that cards, skill bars and pictures keep the proportions they have
// on a phone.
export const pageColumn: ViewStyle =
  process.env.EXPO_OS === 'web'
    ? { flex: 1, width: '100%', maxWidth: size.column, alignSelf: 'center' }
    : { flex: 1 };
