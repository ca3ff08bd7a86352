// Whether the answer that brought a picture lets the app show it. A browser shows any picture
// that decodes, whatever the status of its answer (a 404 or 500 page that is an image); the app
// shows a picture answered 200, 202 or 304, and its failure view for any other status. The page
// reads the status from the browser's timing of the load (Resource Timing's responseStatus),
// which the browser gives only where the picture's host lets the page read its answer: the
// page's own origin, or a host that allows CORS to a picture asked for in CORS mode
// (web/pictureCors.ts). Elsewhere it reads 0 and the browser's rule stands.

const SHOWN_STATUSES = new Set([200, 202, 304]);

/** The status of the answer that `picture` was last loaded from, 0 where it cannot be read. */
export function answerStatus(picture: HTMLImageElement): number {
  const entries = performance.getEntriesByName(picture.src, 'resource');
  const last = entries[entries.length - 1] as PerformanceResourceTiming | undefined;
  return last?.responseStatus ?? 0;
}

/** After its load: whether `picture` may be shown (its status is one the app shows, or unread). */
export function answeredWell(picture: HTMLImageElement): boolean {
  const status = answerStatus(picture);
  return status === 0 || SHOWN_STATUSES.has(status);
}

// The browser keeps 250 timings unless told more, and a long page loads more pictures than
// that: each time the buffer fills up it is doubled, which keeps the timings that wait for room.
let timingBufferSize = 250;
let keeping = false;

/** Keeps every picture's timing for the page's life, so that each load finds its own. */
export function keepPictureTimings(): void {
  if (keeping || typeof performance === 'undefined') return;
  keeping = true;
  performance.addEventListener('resourcetimingbufferfull', () => {
    timingBufferSize *= 2;
    performance.setResourceTimingBufferSize(timingBufferSize);
  });
}
