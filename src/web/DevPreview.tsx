// The live preview in the development web app: refreshes on each save that the check accepts, and
// shows the first finding of a refused one in a small banner. screen/webParts.web.ts requires it
// only in development builds, so the production bundle holds none of it.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme/palette';
import { followPreview, type PreviewBanner } from './livePreview';

// Set by `npm start` when it serves a document; empty with PORTFOLIO_URL given.
const EVENTS = process.env.EXPO_PUBLIC_PREVIEW_EVENTS ?? '';

export function DevPreview({ refresh }: { refresh: () => void }) {
  const [banner, setBanner] = useState<PreviewBanner>();
  useEffect(() => {
    if (EVENTS === '' || typeof EventSource === 'undefined') return;
    return followPreview(new EventSource(EVENTS), { refresh, show: setBanner });
  }, [refresh]);
  if (banner === undefined) return null;
  return (
    <View style={styles.banner} testID="preview-banner" role="alert">
      <Text style={styles.text}>Not shown, the check refused this save: {banner}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    paddingVertical: 6,
    paddingHorizontal: 12,
    backgroundColor: palette.surface,
    borderBottomWidth: 2,
    borderBottomColor: palette.lavender,
  },
  text: { color: palette.white, fontSize: 13 },
});
