// The parts of the screen that only a browser has, from the web-only subsystems: the handover of
// the page's first paint and the saving of the next one (web/startSnapshot.ts), and the live
// preview of a development build (web/DevPreview.tsx). The production build folds __DEV__ to
// false before it collects the modules, so neither the preview's listener nor its banner is in
// its bundle. webParts.ts beside it is the phone's.
import type { DevPreviewComponent } from './webParts.types';

export { useStartSnapshot } from '../web/startSnapshot';

export const DevPreview: DevPreviewComponent = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../web/DevPreview') as { DevPreview: DevPreviewComponent }).DevPreview
  : undefined;
