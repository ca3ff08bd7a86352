// npm run build:web [-- outputDir] [--source-maps] [--document FILE | --document-from-endpoint]:
// the static web app in dist/ (or outputDir) for the PORTFOLIO_URL of the environment.
//
// --source-maps        also writes the script's map (the benchmark reads it).
// --document FILE      the build knows its document: a portfolio document in FILE, read by the
//                      app's own rules. Its content view is drawn into index.html as HTML and
//                      CSS, with its description, Open Graph tags and JSON-LD, and it counts as
//                      a first visit's cached document.
// --document-from-endpoint
//                      the same with the endpoint's answer, fetched once at build time.
// SITE_URL             (environment) the site's own address: a canonical link and sitemap.xml.
//
// After the export it writes the page's start script (src/web/pageStart.ts, built with
// esbuild), robots.txt and the service worker that keeps the app's own files for a visit
// without a network.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const require = createRequire(import.meta.url);
const { checkPortfolioUrl } = require('../config/portfolioUrl.js');
const projectRoot = resolve(fileURLToPath(import.meta.url), '../..');

function fail(message) {
  console.error(`build:web: ${message}`);
  process.exit(1);
}

try {
  checkPortfolioUrl(process.env.PORTFOLIO_URL);
} catch (error) {
  fail(/** @type {Error} */ (error).message);
}
const args = process.argv.slice(2);
const flagValue = (name) => {
  const at = args.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (at < 0) return undefined;
  const arg = args[at];
  if (arg.includes('=')) return arg.slice(name.length + 1);
  const value = args[at + 1];
  if (value === undefined || value.startsWith('--')) fail(`${name} needs a file`);
  args.splice(at + 1, 1);
  return value;
};
const documentFile = flagValue('--document');
const documentFromEndpoint = args.includes('--document-from-endpoint');
const sourceMaps = args.includes('--source-maps');
const outputDir = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
if (documentFile !== undefined && documentFromEndpoint) {
  fail('give either --document FILE or --document-from-endpoint, not both');
}

// The build's own TypeScript (the app's reading rules, the page's head) is loaded through tsx.
const { tsImport } = await import('tsx/esm/api');
const site = await tsImport('./siteHead.ts', import.meta.url);

let siteUrl;
try {
  siteUrl = site.siteAddress(process.env.SITE_URL);
} catch (error) {
  fail(/** @type {Error} */ (error).message);
}

let documentText;
try {
  if (documentFile !== undefined) {
    documentText = readFileSync(documentFile, 'utf8');
    site.readBuildDocument(documentText);
  } else if (documentFromEndpoint) {
    documentText = await site.fetchBuildDocument(process.env.PORTFOLIO_URL);
  }
} catch (error) {
  fail(`the build's document: ${/** @type {Error} */ (error).message}`);
}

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

const indexFile = join(outputDir, 'index.html');
const template = readFileSync(indexFile, 'utf8');
// An Expo app without the project's page (the benchmark's bare app) is left as exported.
const ownPage = template.includes('<!-- page-head -->');

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

if (ownPage) {
  const layer = await tsImport('../src/web/startLayer.ts', import.meta.url);
  const { palette } = await tsImport('../src/theme/palette.ts', import.meta.url);
  if (!template.toLowerCase().includes(`background-color: ${palette.background.toLowerCase()}`)) {
    fail("public/index.html's background is not the palette's background");
  }
  const appScript = /<script src="([^"]+)" defer><\/script>/.exec(template)?.[1];
  if (appScript === undefined) fail('the exported index.html names no app script to start');

  // The build's name: every file that the page loads, so that a drawing saved by one build is
  // never painted by another.
  const hash = createHash('sha256');
  for (const file of filesUnder(outputDir).sort()) {
    if (file === 'index.html' || file.endsWith('.map')) continue;
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(outputDir, file)));
  }
  const build = hash.digest('hex').slice(0, 32);

  const esbuild = await import('esbuild');
  const startScript = (
    await esbuild.build({
      entryPoints: [join(projectRoot, 'src/web/pageStart.ts')],
      bundle: true,
      format: 'iife',
      minify: true,
      write: false,
      target: 'es2020',
      platform: 'browser',
      logLevel: 'error',
    })
  ).outputFiles[0].text.replace(/<\/script/gi, '<\\/script');

  // The icon fonts are the site's own: fetched at once, and their glyphs wait for them (a
  // glyph drawn in a fallback font would show as a box or a letter) — font-display: block.
  // The rules stand where expo-font looks for them, so that it adds none of its own.
  const fonts = filesUnder(outputDir).filter((file) => /\.(ttf|otf)$/.test(file));
  const fontFamily = (file) =>
    /MaterialIconsOutlined/.test(file) ? 'MaterialIconsOutlinedSubset' : 'MaterialIconsSubset';
  const fontFaces = fonts
    .map(
      (file) =>
        `@font-face{font-family:"${fontFamily(file)}";src:url("/${file}");font-display:block}`,
    )
    .join('');
  const fontPreloads = fonts.map(
    (file) =>
      `<link rel="preload" as="font" href="/${file}" type="font/${file.endsWith('.otf') ? 'otf' : 'ttf'}" crossorigin />`,
  );

  const writePage = ({ facts, drawing, title }) => {
    const head = [
      `<meta name="${layer.BUILD_META}" content="${build}" />`,
      site.headTags(facts, siteUrl),
      ...fontPreloads,
      `<style id="expo-generated-fonts">${fontFaces}</style>`,
      // With its document drawn, the page fetches the app's script once that drawing has been
      // painted (web/pageStart.ts), so that the download never competes with the first paint.
      ...(drawing ? [] : [`<link rel="preload" as="script" href="${appScript}" />`]),
      ...(drawing
        ? [`<style id="${layer.LAYER_STYLE_ID}">${drawing.css.replace(/<\//g, '<\\/')}</style>`]
        : []),
    ].join('\n');
    const body = [
      ...(drawing
        ? [
            `<div id="${layer.LAYER_ID}" aria-hidden="true" inert style="${layer.LAYER_STYLE}">${drawing.html}</div>`,
            `<script type="application/json" id="${layer.BUILD_DOCUMENT_ID}">${site.jsonInScript(documentText)}</script>`,
          ]
        : []),
      `<script data-app-script="${appScript}">${startScript}</script>`,
    ].join('\n');
    const page = template
      .replace(/<title>[^<]*<\/title>/, () => `<title>${site.escapeAttribute(title)}</title>`)
      .replace('<!-- page-head -->', () => head)
      .replace(/<script src="[^"]+" defer><\/script>/, '')
      .replace('<!-- page-start -->', () => body);
    writeFileSync(indexFile, page);
  };

  const facts = site.pageFacts(
    documentText === undefined ? undefined : site.readBuildDocument(documentText),
  );
  writePage({ facts, title: facts.title });
  if (documentText !== undefined) {
    const drawing = await drawDocument(outputDir, documentText, layer.SNAPSHOT_KEY);
    writePage({ facts, drawing, title: drawing.title });
  }
  writeFileSync(join(outputDir, 'robots.txt'), site.robotsTxt(siteUrl));
  if (siteUrl !== undefined)
    writeFileSync(join(outputDir, 'sitemap.xml'), site.sitemapXml(siteUrl));
}

/**
 * The app's own drawing of `text`: the built app runs in Chromium on loopback, is answered
 * `text` by its endpoint, and saves its snapshot of the screen as it does for any visitor. The
 * pictures are answered with a blank one (the build may have no network): the drawing shows
 * every picture as shown, and the visitor's browser loads the real one into it.
 */
async function drawDocument(dir, text, snapshotKey) {
  const handler = require('serve-handler');
  const { chromium } = await import('playwright-core');
  const { findChromium } = await import('./lib/chromium.mjs');
  const server = createServer((req, res) =>
    handler(req, res, {
      public: dir,
      rewrites: [{ source: '**', destination: '/index.html' }],
    }),
  );
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const blank = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
      'base64',
    );
    await context.route('**/*', (route) => {
      const request = route.request();
      if (request.url().startsWith(origin)) return route.continue();
      if (request.url() === process.env.PORTFOLIO_URL) {
        return route.fulfill({
          status: 200,
          headers: {
            'Content-Type': 'application/json; charset=utf-8',
            'Access-Control-Allow-Origin': '*',
          },
          body: text,
        });
      }
      if (request.resourceType() === 'image') {
        return route.fulfill({ status: 200, contentType: 'image/png', body: blank });
      }
      return route.abort();
    });
    const page = await context.newPage();
    await page.goto(origin);
    const saved = await page.waitForFunction((key) => localStorage.getItem(key), snapshotKey, {
      timeout: 60_000,
    });
    const drawing = JSON.parse(await saved.jsonValue());
    // The page carries the drawing in its first round trip on a slow network (about 14 KB): the
    // style rules that name no element of this drawing are left out. Rules with a state or a
    // pseudo-element in them, and at-rules, stay.
    drawing.css = await page.evaluate(({ html, css }) => {
      const drawn = new DOMParser().parseFromString(html, 'text/html');
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(css);
      const names = (rule) => {
        if (!(rule instanceof CSSStyleRule) || rule.selectorText.includes(':')) return true;
        try {
          return drawn.querySelector(rule.selectorText) !== null;
        } catch {
          return true;
        }
      };
      return Array.from(sheet.cssRules, (rule) => (names(rule) ? rule.cssText : ''))
        .filter((text) => text !== '')
        .join('\n');
    }, drawing);
    return drawing;
  } finally {
    await browser.close();
    server.close();
  }
}

// Precached: every file the app loads (the icon fonts included), so that a second visit starts
// offline and shows the document that the loader keeps in portfolio_cache. Never cached: the
// endpoint's answers (the loader's entry is the only copy of the document). A page load asks the
// network first, past the HTTP cache, so a new build shows on the next visit whatever the host
// lets browsers keep; only when the network fails does the precached page stand in.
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
  globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,ico,png,webmanifest}'],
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
