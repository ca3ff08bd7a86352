// A browser tells nothing of where a picture came from; the picture sits in its memory cache
// once this page has shown it. So the web build remembers the addresses shown in this page's
// life and takes a repeat as coming from memory, to be shown at once without a fade.
const shownAddresses = new Set<string>();

/** The addresses that the remote image loads at all. */
export const LOADABLE_ADDRESS = /^https?:\/\//i;

/** The test ids of the remote image's picture and of its placeholder view in a browser. */
export const PICTURE_TEST_ID = 'remote-image';
export const PLACEHOLDER_TEST_ID = 'remote-image-placeholder';

/** Whether `uri` was shown before in this page; from now on it has been. */
export function shownBefore(uri: string): boolean {
  const before = shownAddresses.has(uri);
  shownAddresses.add(uri);
  return before;
}

/** Whether `uri` was shown before in this page, without counting this as a showing. */
export function wasShown(uri: string): boolean {
  return shownAddresses.has(uri);
}

/** A picture that the page showed before the app ran (its first paint from HTML) counts too. */
export function countAsShown(uri: string): void {
  shownAddresses.add(uri);
}

/** A failed address must fade in again when a later attempt brings its picture. */
export function forgetPicture(uri: string): void {
  shownAddresses.delete(uri);
}
