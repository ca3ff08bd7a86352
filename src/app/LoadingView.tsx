import { ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from './palette';
import type { ReactElement } from 'react';

export type LoadingViewProps = {
  refreshControl?: ReactElement<RefreshControlProps>;
};

// A scroll view that cannot scroll, so that the pull-to-refresh spinner of a run started from
// the error view stays above it until the run ends. Paper draws the stroke at a tenth of the size.
export function LoadingView({ refreshControl }: LoadingViewProps) {
  return (
    <ScrollView
      scrollEnabled={false}
      refreshControl={refreshControl}
      contentContainerStyle={styles.centre}
      testID="loading-view"
    >
      <ActivityIndicator size={40} color={palette.violet} accessibilityLabel="Yuklanmoqda" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
