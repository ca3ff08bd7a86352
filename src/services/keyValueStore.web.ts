// On the web the store is the browser's localStorage, through AsyncStorage, with the keys as
// they stand: the page's start script and tools outside the app read "portfolio_cache" there.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BUILD_DOCUMENT_ID, SNAPSHOT_KEY } from '../web/startLayer';
import type { KeyValueStore } from './keyValueStore.types';

export const keyValueStore: KeyValueStore = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  getItem: (key) => AsyncStorage.getItem(key),
  async setItem(key, value) {
    await whenIdle();
    try {
      await AsyncStorage.setItem(key, value);
    } catch (failure) {
      // The start snapshot is only a drawing of an older text and gives way to the document
      // itself: a write refused for want of room is tried once more without it.
      if ((await AsyncStorage.getItem(SNAPSHOT_KEY)) === null) throw failure;
      await AsyncStorage.removeItem(SNAPSHOT_KEY);
      await AsyncStorage.setItem(key, value);
    }
  },
};

/**
 * Resolves once the page has a moment to spare (or after IDLE_LIMIT_MS at most), or at once in a
 * page that is or becomes hidden. The loader writes a document just after handing it to the
 * screen; storing a text of megabytes holds a slow phone's main thread for a tenth of a second
 * or more, and the page hears its own write back in another task as long. Written at once, both
 * would come before the frame that shows the document; written two frames later, between the
 * slices that fill a long page. Where a browser has no idle callbacks, after two frames, so that
 * the write also comes after the tasks already waiting when the first one ends.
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
