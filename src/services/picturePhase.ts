import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { absoluteFill } from '../theme/shapes';

type Phase = 'waiting' | 'fading' | 'showing' | 'failed';

const LOADABLE_ADDRESS = /^https?:\/\//i;

/**
 * Where a remote picture stands, the same on both platforms: waiting for its first load under
 * the placeholder, fading in while the placeholder fades out, showing, or failed and replaced
 * by the failure view. Only http(s) addresses are loaded: a document must never make the app
 * read the device's own files or bundled assets.
 */
export function usePicturePhase(uri: string) {
  const [phase, setPhase] = useState<Phase>(() =>
    LOADABLE_ADDRESS.test(uri) ? 'waiting' : 'failed',
  );
  // Stable, so that the fade effects that call them run once per phase.
  const fadedIn = useCallback(() => setPhase('showing'), []);
  const failed = useCallback(() => setPhase('failed'), []);
  return {
    phase,
    showsPicture: phase !== 'failed',
    showsPlaceholder: phase === 'waiting' || phase === 'fading',
    /**
     * A load of the picture; true for the first, which ends the wait: at once for a picture had
     * before, else with the fades. Later loads (a refreshed copy replacing a stale one) change
     * nothing on screen but the pixels.
     */
    loaded(hadBefore: boolean): boolean {
      if (phase !== 'waiting') return false;
      setPhase(hadBefore ? 'showing' : 'fading');
      return true;
    },
    fadedIn,
    failed,
  };
}

export const pictureStyles = StyleSheet.create({
  box: {
    overflow: 'hidden',
  },
  layer: {
    ...absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
