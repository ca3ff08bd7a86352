import type { ImageLoadEventData } from 'expo-image';

// On the web expo-image reports every load as `cacheType: 'none'`; the picture itself sits in
// the browser's memory cache once this page has shown it. So this module remembers the addresses
// shown in this page's life and takes a repeat as coming from memory.
const shownAddresses = new Set<string>();

export function cameFromMemory(uri: string, _event: ImageLoadEventData): boolean {
  const shownBefore = shownAddresses.has(uri);
  shownAddresses.add(uri);
  return shownBefore;
}

/** A failed address must fade in again when a later attempt brings its picture. */
export function forgetPicture(uri: string): void {
  shownAddresses.delete(uri);
}
