import { StyleSheet } from 'react-native';

import { absoluteFill } from '../theme/theme';

/**
 * Where a remote picture stands, the same on both platforms: waiting for its first load under
 * the placeholder, fading in while the placeholder fades out, showing, or failed and replaced
 * by the failure view.
 */
export type PicturePhase = 'waiting' | 'fading' | 'showing' | 'failed';

const LOADABLE_ADDRESS = /^https?:\/\//i;

/** Only http(s) is loaded: a document must never make the app read the device's own files. */
export const firstPhase = (uri: string): PicturePhase =>
  LOADABLE_ADDRESS.test(uri) ? 'waiting' : 'failed';

/**
 * After a load: the first ends the wait, at once for a picture had before, else with the fades.
 * Later loads (a refreshed copy replacing a stale one) change nothing on screen but the pixels.
 */
export const afterLoad = (phase: PicturePhase, hadBefore: boolean): PicturePhase =>
  phase !== 'waiting' ? phase : hadBefore ? 'showing' : 'fading';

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
