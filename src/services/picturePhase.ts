import { StyleSheet } from 'react-native';

import { LOADABLE_ADDRESS } from '../data/pictureAddress';
import { absoluteFill } from '../theme/theme';

/**
 * Where a remote picture stands, the same on both platforms: waiting for its first load under
 * the placeholder, fading in while the placeholder fades out, showing, or failed and replaced
 * by the failure view.
 */
export type PicturePhase = 'waiting' | 'fading' | 'showing' | 'failed';

/**
 * Only http(s) is loaded: a document must never make the app read the device's own files. A
 * picture had before in this page (a browser's memory) shows at once, without a placeholder.
 */
export const firstPhase = (uri: string, hadBefore = false): PicturePhase =>
  !LOADABLE_ADDRESS.test(uri) ? 'failed' : hadBefore ? 'showing' : 'waiting';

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
