// The loader's HTTP GET as the app runs it: the platform's fetch, past no HTTP cache.
import type { HttpGet } from '../data/ports';
import { createHttpGet } from './http';
import { fetchFailsShortBodies, uncachedRequest } from './requestPolicy';

// The global fetch is looked up at each call, where tests and polyfills may have replaced it.
export const httpGet: HttpGet = createHttpGet((input, init) => fetch(input, init), {
  request: uncachedRequest,
  checkLength: !fetchFailsShortBodies,
});
