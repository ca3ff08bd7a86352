// The phone's development app has no live preview: React Native has no EventSource. A save shows
// after a pull to refresh, and the terminal prints the check's findings.
import type { DevPreviewComponent } from './devPreview.types';

export const DevPreview: DevPreviewComponent = undefined;
