// The parts of the screen that only a browser has (webParts.web.ts, from src/web/). A phone
// starts from its own process, with no page to restore, and its development app has no live
// preview: React Native has no EventSource, so a save shows after a pull to refresh, and the
// terminal prints the check's findings.
import type { DevPreviewComponent, UseStartSnapshot } from './webParts.types';

export const useStartSnapshot: UseStartSnapshot = () => {};

export const DevPreview: DevPreviewComponent = undefined;
