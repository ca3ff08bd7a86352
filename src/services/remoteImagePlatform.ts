import type { ImageLoadEventData } from 'expo-image';

// Android's image component keeps its own in-memory cache and says on every load where the
// picture came from, so the native build can take that answer as it stands.

/** Whether the picture was already decoded in memory, so that it is shown without a fade. */
export function cameFromMemory(_uri: string, event: ImageLoadEventData): boolean {
  return event.cacheType === 'memory';
}

/** Called after a failure; the native caches keep no failed addresses, so nothing is to do. */
export function forgetPicture(_uri: string): void {}
