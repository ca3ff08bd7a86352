// What the web app keeps in the browser, as a test or a measure seeds it and reads it back.
import { createHash } from 'node:crypto';

/** The app's key of a text (src/web/textKey.ts): its length, then the SHA-256 of its UTF-8. */
export function textKeyOf(text) {
  return `${text.length}:${createHash('sha256').update(text, 'utf8').digest('hex')}`;
}

// Where the web app keeps its cache entry (src/services/keyValueStore.web.ts).
export const STORE = { database: 'portfolio', objects: 'preferences', entry: 'portfolio_cache' };

/** The cache entry in the app's store, or null; the store is never created by looking. */
export function cacheEntry(page) {
  return page.evaluate(readCacheEntry, STORE);
}

function readCacheEntry(store) {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(store.database);
    opening.onupgradeneeded = () => opening.transaction.abort();
    opening.onerror = () => resolve(null);
    opening.onsuccess = () => {
      const database = opening.result;
      const reading = database
        .transaction(store.objects)
        .objectStore(store.objects)
        .get(store.entry);
      reading.onsuccess = () => {
        database.close();
        resolve(reading.result ?? null);
      };
      reading.onerror = () => reject(reading.error);
    };
  });
}

/**
 * The cache entry once it holds `text`, or as it stands after `timeoutMs`: a browser writes the
 * entry when the page is next idle, a moment after it shows the document.
 */
export async function cacheEntryOnceWritten(page, text, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const entry = await cacheEntry(page);
    if (entry === text || Date.now() > end) return entry;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
