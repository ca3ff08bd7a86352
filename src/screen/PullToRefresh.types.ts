import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export type PullToRefreshProps = {
  /** Started by a pull; the spinner shows until it completes. */
  onRefresh: () => Promise<void>;
  /** Whether a pull starts a refresh: not over the loading view, which cannot be pulled. */
  enabled: boolean;
  /** Builds the scroll view, handing it the refresh control to attach. */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
};
