// The device's key-value store on Android: the SQLite-backed store of expo-sqlite. AsyncStorage
// reads a value through one Android CursorWindow and cannot read back an entry over about 2 MB;
// this store reads through its own SQLite build, so a document of several megabytes comes back.
import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './keyValueStore.types';

export const keyValueStore: KeyValueStore = Storage;

/** A phone's first start has nothing to stand in for the cache. */
export function firstVisitText(): string | null {
  return null;
}
