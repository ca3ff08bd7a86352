// The HTTP GET of the loader, over the platform's fetch.
import type { HttpGet, HttpResponse } from '../data/ports';

/** Far above any real portfolio, far below what a phone can hold. */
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

export type HttpGetOptions = {
  /** What keeps the platform's HTTP cache out of the exchange (httpGet.ts passes it). */
  request?: RequestInit;
  /** The most bytes of decoded body that a GET reads. */
  limit?: number;
  /** Whether to hold a body to its Content-Length, for a fetch that does not do so itself (httpGet.ts says). */
  checkLength?: boolean;
};

/**
 * On Android, Expo's fetch can resolve a read with a cut-off body after an abort, so the GET
 * checks the signal after every wait and, where the fetch leaves that to its caller, compares
 * the body with its Content-Length: a body that is not whole never reaches the loader as if it
 * were.
 *
 * The body is read as a stream and counted as it arrives (decoded, so a small gzip body that
 * inflates without end is caught too); past the limit the exchange is cancelled, and memory
 * never holds more than the limit.
 */
export function createHttpGet(
  fetchImpl: typeof fetch,
  { request = {}, limit = BODY_LIMIT_BYTES, checkLength = true }: HttpGetOptions = {},
): HttpGet {
  return async (url, signal) => {
    const response = await fetchImpl(url, { ...request, method: 'GET', signal });
    throwIfAborted(signal);
    if (!carriesContent(response.status)) {
      await response.body?.cancel().catch(() => {});
      throwIfAborted(signal);
      return answer(url, response, new Uint8Array(0));
    }
    const body = await readBody(response, signal, limit);
    if (checkLength) {
      const declared = wireLength(response);
      if (declared !== undefined && body.length < declared) {
        throw new TruncatedBodyError(`the body ended after ${body.length} of ${declared} bytes`);
      }
    }
    return answer(url, response, body);
  };
}

function answer(url: string, response: Response, body: Uint8Array): HttpResponse {
  return {
    status: response.status,
    // Some runtimes leave it empty when no redirect happened.
    url: response.url === '' ? url : response.url,
    header: (name) => response.headers.get(name),
    body,
  };
}

// Only a body that its caller may read is read, held to the limit and judged: a 204, 205 or 304
// has none whatever length it names, and the answer to any other status than 2xx is that status,
// not its error page, cut short or not, however long.
function carriesContent(status: number): boolean {
  return status >= 200 && status < 300 && status !== 204 && status !== 205;
}

/**
 * The Content-Length of a body that arrives as sent, in bytes; undefined when there is none or
 * when the body was sent encoded (gzip, br), where the length counts the encoded bytes.
 *
 * Expo's fetch on Android asks for zstd, br and gzip itself and decodes them, and then drops
 * both Content-Encoding and Content-Length from the response, as OkHttp's own transparent gzip
 * does; any other encoding reaches the app as sent, with both headers. So there a length that
 * remains always counts the bytes that the app reads. A browser is different: a page cannot read
 * the Content-Encoding of another origin's answer (it is not a CORS-safelisted header) but can
 * read its Content-Length, the length on the wire; that is why the web build leaves the judging
 * to the browser, which fails a body cut short by itself.
 */
function wireLength(response: Response): number | undefined {
  if (response.headers.get('content-encoding') !== null) return undefined;
  const declared = response.headers.get('content-length');
  if (declared === null || !/^\d+$/.test(declared.trim())) return undefined;
  return Number(declared);
}

async function readBody(response: Response, signal: AbortSignal, limit: number) {
  const declared = wireLength(response) ?? NaN;
  if (declared > limit) {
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
