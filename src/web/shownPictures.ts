// A browser tells nothing of where a picture came from; the picture sits in its memory cache
// once this page has shown it. So the web build remembers the addresses shown in this page's
// life and takes a picture that was on screen before its view was made as coming from memory,
// to be shown at once without a fade. A view made while another one still waits for the same
// address is not such a repeat: both fade in when the picture comes. Each address is kept with
// whether it was asked for in CORS mode: the browser's memory copy serves only a picture asked for
// the same way again (web/pictureCors.ts).
const shownAddresses = new Map<string, boolean>();

/** The test ids of the remote image's picture and of its placeholder view in a browser. */
export const PICTURE_TEST_ID = 'remote-image';
export const PLACEHOLDER_TEST_ID = 'remote-image-placeholder';

/** Whether `uri` has been shown in this page. */
export function shownBefore(uri: string): boolean {
  return shownAddresses.has(uri);
}

/** Whether `uri`, shown in this page, was asked for in CORS mode; undefined when never shown. */
export function shownInCorsMode(uri: string): boolean | undefined {
  return shownAddresses.get(uri);
}

/** Also for a picture that the page showed before the app ran (its first paint from HTML). */
export function rememberShown(uri: string, inCorsMode = false): void {
  shownAddresses.set(uri, inCorsMode);
}

/** A failed address must fade in again when a later attempt brings its picture. */
export function forgetPicture(uri: string): void {
  shownAddresses.delete(uri);
}

/**
 * The first load of a remote image's `picture` ends its wait. Its fades are the browser's (the
 * remote image's rules): the mark on the box starts them, with no render of the view, where
 * hundreds of pictures may arrive while the page scrolls. Later loads (a refreshed copy replacing
 * a stale one), and the load of a picture that showed at once (had before: no placeholder, no
 * mark), change nothing but pixels. Also told by the page for pictures of entries kept as plain
 * markup (web/staticEntries.tsx).
 */
export function pictureLoaded(picture: HTMLImageElement): void {
  rememberShown(picture.getAttribute('src') ?? '', picture.hasAttribute('crossorigin'));
  const box = picture.parentElement;
  if (box?.dataset.picture !== 'waiting' || box.dataset.loaded) return;
  box.dataset.loaded = reducedMotion() ? 'at-once' : 'fading';
}

// Asked at each load: the setting may change while the page is open. Under reduced motion a
// picture shows at once, as one already shown before does.
function reducedMotion(): boolean {
  return matchMedia('(prefers-reduced-motion: reduce)').matches;
}
