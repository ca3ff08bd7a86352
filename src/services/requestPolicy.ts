// How the loader's GET (httpGet.ts) asks a phone's fetch; requestPolicy.web.ts is the browser's.

// No HTTP cache of the platform may answer the loader: every run asks the endpoint itself.
//
// On Android the global fetch is Expo's, whose native module takes its OkHttp client from React
// Native's OkHttpClientProvider, and that client carries a 10 MB disk cache (cacheDir/http-cache).
// OkHttp answers a response that its Cache-Control says is fresh from that cache without asking
// the server, and turns a stale one with a validator into a conditional request whose 304 it
// hands back as the cached 200. Expo's fetch does not read the `cache` option of a request, so
// the request says it itself: OkHttp neither reads nor writes its cache for a request marked
// no-store. A browser marks a no-store fetch the same way on the wire (Cache-Control: no-cache).
export const uncachedRequest: RequestInit = { headers: { 'Cache-Control': 'no-store' } };

// Expo's fetch can resolve a read with a body cut short after an abort, so the GET holds the body
// to its Content-Length itself (see wireLength in http.ts for when that can be judged).
export const fetchFailsShortBodies = false;
