/*
 * Shows a failed load as an icon, a heading, the error text and a retry button in a scroll view.
 * It keeps no state: the text, the retry and the refresh control come from its parent. HomeScreen
 * chooses it only when there is an error and no document, so a failed refresh leaves content
 * already shown in place.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, type RefreshControlProps } from 'react-native';

import { FilledButton } from '../views/FilledButton';
import { headingProps } from '../views/headingProps';
import { MaterialIcon } from '../views/MaterialIcon';
import { whiteAt } from '../theme/palette';
import { fontSize, iconSize, space } from '../theme/tokens';

export type ErrorViewProps = {
  error: string;
  /**
   * Returns nothing to wait for; progress shows when the parent renders another view.
   */
  onRetry: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
};

export function ErrorView({ error, onRetry, refreshControl }: ErrorViewProps) {
  // alwaysBounceVertical lets iOS pull the view even when its content fits the screen.
  return (
    <ScrollView
      alwaysBounceVertical
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
      role="main"
      testID="error-view"
    >
      <MaterialIcon name="cloud_off" size={iconSize.error} color={whiteAt(24)} />
      <Text style={styles.title} {...headingProps(1)}>
        Ulanish xatosi
      </Text>
      {/* Announced when it appears: the screen has just changed under the reader's finger. */}
      <Text style={styles.error} role="alert" testID="error-text">
        {error}
      </Text>
      <FilledButton label="Qayta urinish" onPress={onRetry} marginTop={space.error.aboveButton} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // flexGrow keeps the view pullable when its content is shorter than the screen.
  content: {
    flexGrow: 1,
    paddingTop: space.error.top,
    paddingHorizontal: space.error.side,
    alignItems: 'center',
  },
  title: { color: whiteAt(70), fontSize: fontSize.error.title, marginTop: space.error.aboveTitle },
  error: {
    color: whiteAt(38),
    fontSize: fontSize.error.text,
    textAlign: 'center',
    marginTop: space.error.aboveText,
  },
});
