// How the loader's GET (httpGet.ts) asks the platform's fetch.

// No HTTP cache of the platform may answer the loader: every run asks the endpoint itself.
//
// On Android the global fetch is Expo's, whose native module takes its OkHttp client from React
// Native's OkHttpClientProvider, and that client carries a 10 MB disk cache (cacheDir/http-cache).
// OkHttp answers a response that its Cache-Control says is fresh from that cache without asking
// the server, and turns a stale one with a validator into a conditional request whose 304 it
// hands back as the cached 200. Expo's fetch does not read the `cache` option of a request, so
// the request says it itself: OkHttp neither reads nor writes its cache for a request marked
// no-store. A browser marks a no-store fetch the same way on the wire (Cache-Control: no-cache).
//
// A browser is told by the request's `cache`: with no conditional headers, and a second run not
// held back behind the first. It adds Cache-Control: no-cache itself; the address stays exactly
// as configured.
export const uncachedRequest: RequestInit =
  process.env.EXPO_OS === 'web'
    ? { cache: 'no-store' }
    : { headers: { 'Cache-Control': 'no-store' } };

// Expo's fetch can resolve a read with a body cut short after an abort, so on a phone the GET
// holds the body to its Content-Length itself (see wireLength in http.ts for when that can be
// judged). A browser fails a body that ends before its Content-Length
// (net::ERR_CONTENT_LENGTH_MISMATCH) and is the only one that can judge it: for another origin's
// encoded answer the page sees the length on the wire but not the encoding.
export const fetchFailsShortBodies = process.env.EXPO_OS === 'web';
