// The key of a text, which names the text a start drawing was made of and the text the store
// holds: its length, then the SHA-256 of its UTF-8 bytes. The texts are decoded from bytes (an
// answer's body, the page's HTML), so they hold no lone surrogate, and two that differ anywhere
// differ here; two of different lengths are told apart without hashing either.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export function textKey(text: string): string {
  return `${text.length}:${bytesToHex(sha256(new TextEncoder().encode(text)))}`;
}

/**
 * The same key, hashed by the browser away from the page's thread where it can (in a secure
 * context), for a text of any size that the reader accepts.
 */
export async function textKeyOffThePage(text: string): Promise<string> {
  if (globalThis.crypto?.subtle === undefined) return textKey(text);
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return `${text.length}:${bytesToHex(new Uint8Array(digest))}`;
}

/** Whether `key` is the key of `text`; hashed only when the lengths agree. */
export function isKeyOf(key: string | null, text: string): boolean {
  return key !== null && key.startsWith(`${text.length}:`) && textKey(text) === key;
}
