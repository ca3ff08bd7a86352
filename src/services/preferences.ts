// The preference store over the platform's key-value store (keyValueStore.ts). The loader reads
// synchronously, so the one entry it uses is read into memory when the store is obtained.
import { CACHE_KEY } from '../data/cacheKey';
import type { Preferences } from '../data/ports';
import { firstVisitText, keyValueStore } from './keyValueStore';
import type { KeyValueStore } from './keyValueStore.types';

/**
 * Gives the same store for every call once one call has succeeded; a failure is retried. Without
 * a cache entry, `firstText` (the document that a web build was made with) counts as the cached
 * text, so that a first visit shows it at once; it is never written to the store.
 */
export function createPreferences(
  store: KeyValueStore,
  firstText: () => string | null = () => null,
): () => Promise<Preferences> {
  let obtained: Promise<Preferences> | undefined;
  return () => {
    obtained ??= load(store, firstText).catch((failure: unknown) => {
      obtained = undefined;
      throw failure;
    });
    return obtained;
  };
}

async function load(store: KeyValueStore, firstText: () => string | null): Promise<Preferences> {
  // Whether the store works at all is told by listing its keys. Reading the entry itself can
  // fail on its own (on Android an entry over about 2 MB cannot be read back); such an entry
  // counts as unusable, like a corrupt one, so the fetch still goes on.
  const keys = await store.getAllKeys();
  const memory = new Map<string, string>();
  if (keys.includes(CACHE_KEY)) {
    const value = await store.getItem(CACHE_KEY).catch(() => null);
    if (value !== null) memory.set(CACHE_KEY, value);
  } else {
    const text = firstText();
    if (text !== null) memory.set(CACHE_KEY, text);
  }
  return {
    getString: (key) => memory.get(key) ?? null,
    setString: async (key, value) => {
      memory.set(key, value);
      await store.setItem(key, value);
    },
  };
}

export const obtainPreferences = createPreferences(keyValueStore, firstVisitText);
