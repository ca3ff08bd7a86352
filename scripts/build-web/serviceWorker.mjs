// The service worker (Workbox), written last, over every file of the finished build.
//
// Precached: every file the app loads (the icon fonts included), so that a second visit starts
// offline and shows the document that the loader keeps in portfolio_cache. Never cached: the
// endpoint's answers (the loader's entry is the only copy of the document), the endpoint's file
// in the site (api/index.html) included: replaced on the host, it is what every visitor reads on
// their next start. A page load asks the
// network first, past the HTTP cache, so a new build shows on the next visit whatever the host
// lets browsers keep; only when the network fails does the precached page stand in.
//
// Pictures: the browser's HTTP cache keeps them and revalidates them, but drops a stale copy when
// its refresh fails, where the app keeps it on screen. So the worker asks for a picture itself,
// through that HTTP cache, and keeps the last good copy (200): a refresh answered by 500 or by a
// broken connection shows that copy, one answered by 404 or 410 deletes it, and without a copy
// any status but 200, 202 or 304 fails the <img>, as the app's rule wants. It asks in CORS mode,
// without cookies for another origin, because an <img>'s own request gets an opaque answer that
// hides its status (a 500 looks like a 200) and that Chrome counts as several megabytes of quota
// each. A host that allows no CORS gets the <img>'s own request, as without the worker: the
// browser's caching alone, no copy kept. The plugin's functions are copied into the worker as
// their text, so they name the cache by its literal.
import { dirname, join } from 'node:path';

import { generateSW } from 'workbox-build';

import { ENDPOINT_FILE, HASHED_FOLDERS, SERVICE_WORKER } from '../../lib/hostRules.mjs';

/** Writes sw.js into `outputDir` and says how much it precaches. */
export async function writeServiceWorker(outputDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,ico,png,webmanifest}'],
    globIgnores: [SERVICE_WORKER, '**/*.map', `${dirname(ENDPOINT_FILE)}/**`],
    swDest: join(outputDir, SERVICE_WORKER),
    // Expo names every bundled file by its content hash.
    dontCacheBustURLsMatching: new RegExp(HASHED_FOLDERS.map((folder) => `^${folder}`).join('|')),
    maximumFileSizeToCacheInBytes: 16 * 2 ** 20,
    // "/" is not answered from the precache: navigations go to the network first.
    directoryIndex: '',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: {
          precacheFallback: { fallbackURL: 'index.html' },
          // Revalidated with the host, never taken from the browser's HTTP cache as it stands.
          // (Workbox passes no fetch options with a navigation request, so the request itself
          // is remade; it then loses only its navigate mode.)
          plugins: [
            { requestWillFetch: ({ request }) => new Request(request, { cache: 'no-cache' }) },
          ],
        },
      },
      {
        urlPattern: ({ request, url }) =>
          request.destination === 'image' && /^https?:$/.test(url.protocol),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'pictures',
          fetchOptions: { mode: 'cors', credentials: 'same-origin' },
          cacheableResponse: { statuses: [200] },
          // A document names a picture per project; a copy past these is dropped, oldest first.
          expiration: { maxEntries: 500, purgeOnQuotaError: true },
          plugins: [
            {
              fetchDidSucceed: async ({ request, response, state }) => {
                if ([200, 202, 304].includes(response.status)) return response;
                if (response.status === 404 || response.status === 410) {
                  await (await caches.open('pictures')).delete(request.url);
                }
                // Any other status counts as a failed refresh: the copy, if any, answers.
                state.unshown = true;
                throw new Error(`picture answered ${response.status}`);
              },
              // No copy: a picture answered with a status that the app does not show is a
              // network error, which the page's <img> shows as failed. With no CORS answer at all
              // (a host without Access-Control-Allow-Origin, or no network), the <img>'s own
              // request, as without the worker, unless that was a CORS request: it has just failed.
              handlerDidError: ({ request, state }) =>
                state.unshown || request.mode !== 'no-cors' ? Response.error() : fetch(request),
            },
          ],
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`build:web: ${warning}`);
  console.log(`build:web: service worker precaches ${count} files, ${Math.round(size / 1024)} KiB`);
}
