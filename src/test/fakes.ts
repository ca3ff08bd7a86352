// Test doubles of the loader's ports, shared by every suite that drives the loader without the
// platform: a preference store in memory, canned HTTP answers and an endpoint that waits until
// the test answers it.
import { CACHE_KEY } from '../data/cacheKey';
import type { LoaderDeps } from '../data/loader';
import type { HttpGet, HttpResponse, Preferences } from '../data/ports';
import type { Links } from '../views/links';

export const TEST_ENDPOINT = 'https://portfolio.example.uz/api/';

/** A response with the given body, whose only header is its content type. */
export function httpAnswer(
  body: string | Uint8Array,
  { status = 200, contentType = 'application/json' as string | null, url = TEST_ENDPOINT } = {},
): HttpResponse {
  return {
    status,
    url,
    header: (name) => (name.toLowerCase() === 'content-type' ? contentType : null),
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

/** The preference store in memory; `cached` is the entry a start finds. */
export class MemoryPreferences implements Preferences {
  readonly entries = new Map<string, string>();
  failWrites = false;
  reads = 0;

  constructor(cached?: string) {
    if (cached !== undefined) this.entries.set(CACHE_KEY, cached);
  }

  getString(key: string): string | null {
    this.reads++;
    return this.entries.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.entries.set(key, value);
  }

  get cached(): string | null {
    return this.entries.get(CACHE_KEY) ?? null;
  }
}

type Pending = {
  resolve: (response: HttpResponse) => void;
  reject: (failure: unknown) => void;
  signal: AbortSignal;
};

/** An endpoint whose requests wait until the test answers them, in any order. */
export class PendingEndpoint {
  readonly #pending: Pending[] = [];

  readonly httpGet: HttpGet = (_url, signal) =>
    new Promise((resolve, reject) => this.#pending.push({ resolve, reject, signal }));

  /** How many requests have been made so far. */
  get requests(): number {
    return this.#pending.length;
  }

  answer(index: number, response: HttpResponse): void {
    this.#pending[index].resolve(response);
  }

  fail(index: number, failure: unknown): void {
    this.#pending[index].reject(failure);
  }

  signal(index: number): AbortSignal {
    return this.#pending[index].signal;
  }
}

/** Loader dependencies over the given store and GET, for the test endpoint. */
export function loaderDeps(preferences: Preferences, httpGet: HttpGet): LoaderDeps {
  return { obtainPreferences: async () => preferences, httpGet, endpoint: TEST_ENDPOINT };
}

/** Links that record every text handed to the opener, and offer no href, as on a phone. */
export function recordingLinks(): { links: Links; opened: string[] } {
  const opened: string[] = [];
  return { opened, links: { open: (text) => void opened.push(text), href: () => undefined } };
}
