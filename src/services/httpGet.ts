// The loader's HTTP GET as the app runs it: the platform's fetch, past no HTTP cache.
import type { HttpGet } from '../data/ports';
import { createHttpGet } from './http';
import { fetchFailsShortBodies, uncachedRequest } from './requestPolicy';

/** The loader's GET over `fetchImpl`, asked as the app asks (the author's endpoint check runs it). */
export function createAppHttpGet(fetchImpl: typeof fetch): HttpGet {
  return createHttpGet(fetchImpl, {
    request: uncachedRequest,
    checkLength: !fetchFailsShortBodies,
  });
}

// The global fetch is looked up at each call, where tests and polyfills may have replaced it.
export const httpGet: HttpGet = createAppHttpGet((input, init) => fetch(input, init));
