// The key of a text, which names the text a start drawing was made of and the text the store
// holds: its length, then the SHA-256 of its UTF-8 bytes. The texts are decoded from bytes (an
// answer's body, the page's HTML), so they hold no lone surrogate, and two that differ anywhere
// differ here; two of different lengths are told apart without hashing either.
//
// The store keeps the cache entry itself where the page's start script cannot read it before the
// first paint (IndexedDB, services/keyValueStore.web.ts); beside the drawing in localStorage it
// keeps the key of the text that the entry holds (CACHE_TEXT_KEY). This module is the one that
// computes a key, for the store, the start script (pageStartScript.ts) and the app's start
// drawing (startSnapshot.ts) alike.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { CACHE_KEY } from '../data/cacheKey';

/** Where the store keeps the key of the cache entry's text, beside the drawing. */
export const CACHE_TEXT_KEY = 'portfolio_cache_key';
/**
 * The key of an entry whose text no key vouches for: a write under way, an entry left by an
 * earlier version.
 */
export const UNKNOWN_TEXT = '';

export function textKey(text: string): string {
  return `${text.length}:${bytesToHex(sha256(new TextEncoder().encode(text)))}`;
}

/** Whether `key` is the key of `text`; hashed only when the lengths agree. */
export function isKeyOf(key: string | null, text: string): boolean {
  return key !== null && key.startsWith(`${text.length}:`) && textKey(text) === key;
}

/**
 * The key of the text that the cache entry holds (UNKNOWN_TEXT when nothing vouches for it), or
 * null when there is no entry.
 */
export function cachedTextKey(storage: Storage): string | null {
  // An entry that an earlier version wrote is newer than the key, and is moved by the app.
  if (storage.getItem(CACHE_KEY) !== null) return UNKNOWN_TEXT;
  return storage.getItem(CACHE_TEXT_KEY);
}

// The text whose key was last computed for the store, with that key.
let stored: { text: string; key: string } | undefined;

/**
 * The key of a text that the store is writing, hashed by the browser away from the page's thread
 * where it can (in a secure context), for a text of any size that the reader accepts. The key
 * is kept for storedKeyOf.
 */
export async function keyOfStoredText(text: string): Promise<string> {
  let key: string;
  if (globalThis.crypto?.subtle === undefined) key = textKey(text);
  else {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    key = `${text.length}:${bytesToHex(new Uint8Array(digest))}`;
  }
  stored = { text, key };
  return key;
}

/**
 * The key of `text` when it is the text whose key was last computed for the store, else
 * undefined: told without hashing the text again. (The text that the loader shows is the very
 * string that it stores, which the comparison finds at once.)
 */
export function storedKeyOf(text: string): string | undefined {
  return stored !== undefined && stored.text === text ? stored.key : undefined;
}
