// The live preview, in development builds alone: the production build folds __DEV__ to false
// before it collects the modules, so neither the listener nor the banner is in its bundle.
import type { DevPreviewComponent } from './devPreview.types';

export const DevPreview: DevPreviewComponent = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../web/DevPreview') as { DevPreview: DevPreviewComponent }).DevPreview
  : undefined;
