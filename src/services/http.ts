// The HTTP GET of the loader, over the platform's fetch.
import type { HttpGet } from '../data/ports';

/** Far above any real portfolio (an 11 MB document is shown), far below what a phone can hold. */
export const BODY_LIMIT_BYTES = 32 * 2 ** 20;

export class TruncatedBodyError extends Error {
  override name = 'TruncatedBodyError';
}

export class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';
  constructor(limit: number) {
    super(`the body is larger than ${limit / 2 ** 20} MiB, the most the app reads`);
  }
}

/**
 * On Android, Expo's fetch can resolve a read with a cut-off body after an abort, so the GET
 * checks the signal after every wait and compares the body with its Content-Length: a body
 * that is not whole never reaches the loader as if it were.
 *
 * The body is read as a stream and counted as it arrives (decoded, so a small gzip body that
 * inflates without end is caught too); past the limit the exchange is cancelled, and memory
 * never holds more than the limit.
 *
 * `request` is what keeps the platform's HTTP cache out of the exchange (httpGet.ts passes it).
 */
export function createHttpGet(
  fetchImpl: typeof fetch,
  { request = {}, limit = BODY_LIMIT_BYTES }: { request?: RequestInit; limit?: number } = {},
): HttpGet {
  return async (url, signal) => {
    const response = await fetchImpl(url, { ...request, method: 'GET', signal });
    throwIfAborted(signal);
    const body = await readBody(response, signal, limit);
    const declared = response.headers.get('content-length');
    // A decoded (gzip, br) body has another length than the one declared for the wire.
    if (declared !== null && response.headers.get('content-encoding') === null) {
      if (body.length < Number(declared)) {
        throw new TruncatedBodyError(`the body ended after ${body.length} of ${declared} bytes`);
      }
    }
    return {
      status: response.status,
      // Some runtimes leave it empty when no redirect happened.
      url: response.url === '' ? url : response.url,
      header: (name) => response.headers.get(name),
      body,
    };
  };
}

async function readBody(response: Response, signal: AbortSignal, limit: number) {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (response.headers.get('content-encoding') === null && declared > limit) {
    await response.body?.cancel().catch(() => {});
    throw new BodyTooLargeError(limit);
  }
  // Every fetch that the app runs on offers the body as a stream; one that does not is read
  // whole and then held to the same limit.
  if (response.body === null || typeof response.body?.getReader !== 'function') {
    const whole = new Uint8Array(await response.arrayBuffer());
    throwIfAborted(signal);
    if (whole.length > limit) throw new BodyTooLargeError(limit);
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    throwIfAborted(signal);
    if (done) break;
    length += value.length;
    if (length > limit) {
      await reader.cancel().catch(() => {});
      throw new BodyTooLargeError(limit);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

// AbortSignal.throwIfAborted is missing from some React Native runtimes.
function throwIfAborted(signal: AbortSignal): void {
  if (signal.aborted) throw signal.reason ?? new Error('aborted');
}
