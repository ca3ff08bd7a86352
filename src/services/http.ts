// The HTTP GET of the loader, over the platform's fetch.
import type { HttpGet } from '../data/ports';

export class TruncatedBodyError extends Error {
  override name = 'TruncatedBodyError';
}

/**
 * On Android, Expo's fetch can resolve `arrayBuffer()` with a cut-off body after an abort, so
 * the GET checks the signal after every wait and compares the body with its Content-Length:
 * a body that is not whole never reaches the loader as if it were.
 */
export function createHttpGet(fetchImpl: typeof fetch): HttpGet {
  return async (url, signal) => {
    const response = await fetchImpl(url, { method: 'GET', signal });
    throwIfAborted(signal);
    const body = new Uint8Array(await response.arrayBuffer());
    throwIfAborted(signal);
    const declared = response.headers.get('content-length');
    // A decoded (gzip, br) body has another length than the one declared for the wire.
    if (declared !== null && response.headers.get('content-encoding') === null) {
      if (body.length < Number(declared)) {
        throw new TruncatedBodyError(`the body ended after ${body.length} of ${declared} bytes`);
      }
    }
    return { status: response.status, header: (name) => response.headers.get(name), body };
  };
}

// AbortSignal.throwIfAborted is missing from some React Native runtimes.
function throwIfAborted(signal: AbortSignal): void {
  if (signal.aborted) throw signal.reason ?? new Error('aborted');
}

// The global fetch is looked up at each call, where tests and polyfills may have replaced it.
export const httpGet: HttpGet = createHttpGet((input, init) => fetch(input, init));
