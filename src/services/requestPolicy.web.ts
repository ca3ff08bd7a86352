// How the loader's GET (httpGet.ts) asks a browser's fetch; requestPolicy.ts is the phone's.

// No HTTP cache of the browser may answer the loader: every run asks the endpoint itself, with
// no conditional headers, and a second run is not held back behind the first. The browser adds
// Cache-Control: no-cache to such a request; the address stays exactly as configured.
export const uncachedRequest: RequestInit = { cache: 'no-store' };

// A browser fails a body that ends before its Content-Length (net::ERR_CONTENT_LENGTH_MISMATCH)
// and is the only one that can judge it: for another origin's encoded answer the page sees the
// length on the wire but not the encoding.
export const fetchFailsShortBodies = true;
