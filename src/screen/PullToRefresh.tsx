/*
 * Keeps the spinner state of a pull and passes a refresh control to the children function, which
 * attaches it to a scroll view.
 */
import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import { palette } from '../theme/palette';
import type { PullToRefreshProps } from './PullToRefresh.types';

/** The platform's own pull-to-refresh, attached to whichever scroll view the screen shows. */
export function PullToRefresh({ onRefresh, enabled, children }: PullToRefreshProps) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    // Clears the spinner when the run fails as well as when it succeeds; otherwise it would spin
    // on.
    void onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);
  return children(
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      enabled={enabled}
      colors={[palette.violet]}
      tintColor={palette.violet}
      progressBackgroundColor={palette.surface}
    />,
  );
}
