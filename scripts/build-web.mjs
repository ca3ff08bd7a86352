// npm run build:web [-- outputDir] [--source-maps]: the static web app in dist/ (or outputDir)
// for the PORTFOLIO_URL of the environment. With --source-maps it also writes the script's map,
// which the benchmark reads to tell which packages the script is made of. After the export it
// writes the service worker that keeps the app's own files for a visit without a network.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

const { checkPortfolioUrl } = createRequire(import.meta.url)('../config/portfolioUrl.js');

try {
  checkPortfolioUrl(process.env.PORTFOLIO_URL);
} catch (error) {
  console.error(`build:web: ${/** @type {Error} */ (error).message}`);
  process.exit(1);
}
const args = process.argv.slice(2);
const sourceMaps = args.includes('--source-maps');
const outputDir = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
// The endpoint is baked into the bundle, so every build starts from an empty Metro cache; each
// output folder has a cache of its own so that builds running side by side leave each other be.
const cacheRoot = join(tmpdir(), 'portfolio-build', resolve(outputDir).replace(/[^\w]+/g, '_'));
mkdirSync(cacheRoot, { recursive: true });
const result = spawnSync(
  'npx',
  [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    outputDir,
    '--clear',
    ...(sourceMaps ? ['--source-maps'] : []),
  ],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      TMPDIR: cacheRoot,
      // Drops the parts of react-native-web and the libraries that the app never imports.
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    },
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);

// The app's script is started by the page's own inline script (public/index.html), which holds it
// back until a start snapshot has been painted; the preload still fetches it at once.
const indexFile = join(outputDir, 'index.html');
const page = readFileSync(indexFile, 'utf8');
const started = !page.includes('window.__startApp')
  ? page
  : page.replace(
      /<script src="([^"]+)" defer><\/script>/,
      (_, src) =>
        `<link rel="preload" as="script" href="${src}"><script>__startApp(${JSON.stringify(src)})</script>`,
    );
if (started === page && page.includes('window.__startApp')) {
  console.error('build:web: the exported index.html names no app script to start');
  process.exit(1);
}
writeFileSync(indexFile, started);

// Precached: the app's own files, so that a second visit starts offline and shows the document
// that the loader keeps in portfolio_cache. Never cached: the endpoint's answers (the loader's
// entry is the only copy of the document). A page load asks the network first, so a new build
// shows on the next visit; only when the network fails does the precached page stand in.
//
// Pictures: the browser's HTTP cache keeps them and revalidates them, but drops a stale copy when
// its refresh fails, where the app keeps it on screen. So the worker asks for a picture itself,
// through that HTTP cache, and keeps the last good copy: a refresh answered by 500 or by a broken
// connection shows that copy, one answered by 404 or 410 deletes it. It asks in CORS mode,
// without cookies for another origin, because an <img>'s own request gets an opaque answer that
// hides its status (a 500 looks like a 200) and that Chrome counts as several megabytes of quota
// each. A host that allows no CORS gets the <img>'s own request as before: the browser's caching
// alone, no copy kept. The plugin's functions are copied
// into the worker as their text, so they name the cache by its literal.
const { count, size, warnings } = await generateSW({
  globDirectory: outputDir,
  globPatterns: ['**/*.{html,js,css,ttf,woff,woff2,ico,png,webmanifest}'],
  globIgnores: ['sw.js', '**/*.map'],
  swDest: join(outputDir, 'sw.js'),
  // Expo names every bundled file by its content hash.
  dontCacheBustURLsMatching: /^_expo\/static\/|^assets\//,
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
      options: { precacheFallback: { fallbackURL: 'index.html' } },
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
            fetchDidSucceed: async ({ request, response }) => {
              if (response.status === 404 || response.status === 410) {
                await (await caches.open('pictures')).delete(request.url);
                return response;
              }
              // Anything but a picture counts as a failed refresh: the copy, if any, answers.
              if (response.status !== 200) throw new Error(`picture answered ${response.status}`);
              return response;
            },
            // No copy and no CORS answer (a host without Access-Control-Allow-Origin, or no
            // network): the <img>'s own request, as without the worker.
            handlerDidError: ({ request }) => fetch(request),
          },
        ],
      },
    },
  ],
});
for (const warning of warnings) console.warn(`build:web: ${warning}`);
console.log(`build:web: service worker precaches ${count} files, ${Math.round(size / 1024)} KiB`);
