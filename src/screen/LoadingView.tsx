import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';

import { palette } from '../theme/palette';
import { Spinner } from '../views/Spinner';

export type LoadingViewProps = {
  refreshControl?: ReactElement<RefreshControlProps>;
};

// A scroll view that cannot scroll, so that the pull-to-refresh spinner of a run started from
// the error view stays above it until the run ends.
export function LoadingView({ refreshControl }: LoadingViewProps) {
  return (
    <ScrollView
      scrollEnabled={false}
      refreshControl={refreshControl}
      contentContainerStyle={styles.centre}
      testID="loading-view"
    >
      <Spinner size={40} color={palette.violet} accessibilityLabel="Yuklanmoqda" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
