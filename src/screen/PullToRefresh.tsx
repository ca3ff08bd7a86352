import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { palette } from '../theme/palette';

export type PullToRefreshProps = {
  /** Started by a pull; the spinner shows until it completes. */
  onRefresh: () => Promise<void>;
  /** Whether a pull starts a refresh: not over the loading view, which cannot be pulled. */
  enabled: boolean;
  /** Builds the scroll view, handing it the refresh control to attach. */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
};

/** The platform's own pull-to-refresh, attached to whichever scroll view the screen shows. */
export function PullToRefresh({ onRefresh, enabled, children }: PullToRefreshProps) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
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
