// How the page asks for a picture, so that it can read the status of the answer
// (web/pictureStatus.ts). A picture of another origin is asked for in CORS mode
// (crossorigin="anonymous"), unless
// - a service worker controlled the page from its start: the worker asks for every picture in
//   CORS mode itself and answers one of another status with a network error
//   (scripts/build-web/serviceWorker.mjs);
// - its host refused CORS earlier in this page's life: a picture refused is asked for again as a
//   plain one, and so are the host's later pictures at once. The browser drops a refused answer
//   after its headers, so the host sends the picture once;
// - the page has shown it before, asked for the other way (its first paint from HTML asks
//   plainly): the browser's memory copy serves only a picture asked for as it was.
import { answerStatus } from './pictureStatus';
import { shownInCorsMode } from './shownPictures';

// Read once, as the app starts: a worker that takes control later in the visit answers each
// address as it was first asked for.
const workerAnswers = typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;

const refusingOrigins = new Set<string>();

function originOf(uri: string): string {
  try {
    return new URL(uri, location.href).origin;
  } catch {
    return '';
  }
}

/** Whether the picture at `uri` is to be asked for in CORS mode. */
export function asksInCorsMode(uri: string): boolean {
  const shown = shownInCorsMode(uri);
  if (shown !== undefined) return shown;
  const origin = originOf(uri);
  return !workerAnswers && origin !== location.origin && !refusingOrigins.has(origin);
}

/**
 * After its error: when `picture` was asked for in CORS mode and got no answer that the page
 * could read (its host most likely allows no CORS), asks for it again as a plain picture, at
 * once, so that it never stands complete and failed in between, and says so. Its origin is asked
 * plainly from now on.
 */
export function askedAgainPlainly(picture: HTMLImageElement): boolean {
  if (!picture.hasAttribute('crossorigin') || answerStatus(picture) !== 0) return false;
  refusingOrigins.add(originOf(picture.src));
  picture.removeAttribute('crossorigin');
  return true;
}
