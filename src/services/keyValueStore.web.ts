// On the web the store is the browser's IndexedDB (through idb-keyval), which keeps a text of any
// size that the reader accepts; localStorage refuses one of a few megabytes. The page's start
// script runs before any of it and can read only localStorage: there, beside the start drawing,
// the store keeps the key of the text that the cache entry holds (CACHE_TEXT_KEY), so that the
// script can tell which text a drawing is of without the text. The text itself has one place: an
// entry that an earlier version left in localStorage is moved here once, and removed there.
import { get, keys, set } from 'idb-keyval';

import { CACHE_KEY } from '../data/cacheKey';
import { BUILD_DOCUMENT_ID, SNAPSHOT_KEY } from '../web/startLayer';
import { CACHE_TEXT_KEY, keyOfStoredText, UNKNOWN_TEXT } from '../web/textKey';
import type { KeyValueStore } from './keyValueStore.types';
import { createSharedDatabaseStore } from './sharedDatabaseStore';

// Another page of the origin may have made a database of this name (sharedDatabaseStore.ts).
const preferences = createSharedDatabaseStore('portfolio', 'preferences');

let moved: Promise<void> | undefined;

/**
 * Moves an entry that an earlier version left in localStorage into IndexedDB. Only an earlier
 * version writes there, so such an entry is newer than one already here (a page of that version
 * opened after this one) and replaces it.
 */
function movedOutOfLocalStorage(): Promise<void> {
  moved ??= (async () => {
    const left = localStorage.getItem(CACHE_KEY);
    if (left === null) return;
    await writeCacheEntry(left);
    localStorage.removeItem(CACHE_KEY);
  })().catch((failure: unknown) => {
    moved = undefined;
    throw failure;
  });
  return moved;
}

export const keyValueStore: KeyValueStore = {
  async getAllKeys() {
    await movedOutOfLocalStorage();
    return keys<string>(preferences);
  },
  async getItem(key) {
    await movedOutOfLocalStorage();
    // Another page may have kept something else under the key.
    const value = await get<unknown>(key, preferences);
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    await whenIdle();
    await movedOutOfLocalStorage();
    if (key === CACHE_KEY) await writeCacheEntry(value);
    else await set(key, value, preferences);
  },
};

/**
 * Writes the cache entry with its key beside the drawing. While the write is under way the key
 * says UNKNOWN_TEXT, so that a page opened meanwhile, or after a write that failed half-way,
 * paints no drawing of another text.
 */
async function writeCacheEntry(text: string): Promise<void> {
  const key = keyOfStoredText(text);
  writeTextKey(UNKNOWN_TEXT);
  try {
    await set(CACHE_KEY, text, preferences);
  } catch {
    // The start drawing is only a picture of an older text and gives way to the document
    // itself: a write refused for want of room is tried once more without it.
    localStorage.removeItem(SNAPSHOT_KEY);
    await set(CACHE_KEY, text, preferences);
  }
  writeTextKey(await key);
}

/** Writes the key beside the drawing, which gives way to it when localStorage has no room. */
function writeTextKey(key: string): void {
  try {
    localStorage.setItem(CACHE_TEXT_KEY, key);
  } catch {
    localStorage.removeItem(SNAPSHOT_KEY);
    localStorage.setItem(CACHE_TEXT_KEY, key);
  }
}

/**
 * Resolves once the page has a moment to spare (or after IDLE_LIMIT_MS at most), or at once in a
 * page that is or becomes hidden. The loader writes a document just after handing it to the
 * screen; storing a text of megabytes holds a slow phone's main thread for a tenth of a second
 * or more. Written at once, it would come before the frame that shows the document; written two
 * frames later, between the slices that fill a long page. Where a browser has no idle callbacks,
 * after two frames, so that the write also comes after the tasks already waiting when the first
 * one ends.
 */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') return resolve();
    const done = () => {
      document.removeEventListener('visibilitychange', done);
      resolve();
    };
    document.addEventListener('visibilitychange', done);
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(done, { timeout: IDLE_LIMIT_MS });
    } else {
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)));
    }
  });
}

/** The longest that a write waits for a page that stays busy. */
const IDLE_LIMIT_MS = 5000;

/** The document that the build wrote into the page, which stands in for a first visit's cache. */
export function firstVisitText(): string | null {
  return document.getElementById(BUILD_DOCUMENT_ID)?.textContent ?? null;
}
