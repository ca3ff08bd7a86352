// The live preview's event stream (/api/events): it tells the open development apps when a save
// has passed the check (refresh now) or not (the first finding, for their banner).

// A comment line now and then keeps an idle event stream from being cut by the browser or a proxy.
const KEEP_ALIVE_MS = 15_000;

/**
 * What the check made of the latest save: accepted (the apps refresh), or refused with its first
 * finding (the apps show it in their banner).
 * @typedef {{ accepted: true } | { accepted: false, finding: string }} Verdict
 */

/**
 * The apps listening, and what the check made of the latest save.
 * @returns {{ listen: (res: import('node:http').ServerResponse) => void,
 *   announce: (verdict: Verdict) => void, close: () => void }}
 */
export function createPreviewEvents() {
  /** @type {Set<import('node:http').ServerResponse>} */
  const listeners = new Set();
  /** @type {Verdict} */
  let latest = { accepted: true };

  /** An event stream to one development app: a refused save now, and each verdict after it. */
  function listen(res) {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      'X-Accel-Buffering': 'no',
    });
    // An app that opens after a refused save shows it at once; one after an accepted save has
    // just read the document and needs no refresh.
    res.write(latest.accepted ? ':\n\n' : eventText(latest));
    listeners.add(res);
    res.on('close', () => listeners.delete(res));
  }

  const keepAlive = setInterval(() => {
    for (const res of listeners) res.write(':\n\n');
  }, KEEP_ALIVE_MS);
  keepAlive.unref();

  return {
    listen,
    announce(verdict) {
      latest = verdict;
      for (const res of listeners) res.write(eventText(verdict));
    },
    close: () => clearInterval(keepAlive),
  };
}

/** @param {Verdict} verdict */
function eventText(verdict) {
  return verdict.accepted
    ? 'event: accepted\ndata: {}\n\n'
    : `event: refused\ndata: ${JSON.stringify({ finding: verdict.finding })}\n\n`;
}
