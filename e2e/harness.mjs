// What the browser tests share: the built app served on loopback, a test endpoint that each
// test tells what to answer, and Debian's Chromium driven through playwright-core.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { resolve } from 'node:path';

import { after, before } from 'node:test';

import { PNG } from 'pngjs';
import send from 'send';

import { findChromium, launchChromium } from '../scripts/lib/chromium.mjs';

export { findChromium };

export const DIST = process.env.E2E_DIST ?? 'dist-e2e';
export const ENDPOINT_PORT = Number(process.env.E2E_ENDPOINT_PORT ?? 0);
export const VIEWPORT = { width: 412, height: 915 };

/** A whole profile, every field filled, for the tests that look at the header and the contacts. */
export const PROFILE = {
  first_name: 'Aziza',
  last_name: 'Karimova',
  headline: 'Mobil dasturchi',
  location: 'Toshkent',
  bio: "Men haqimda qisqacha ma'lumot.",
  email: 'aziza@example.uz',
  phone: '+998 90 123 45 67',
};

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server.address().port));
  });
}

function closeServer(server) {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

/** Serves the exported web app; unknown paths get index.html. */
export async function startApp(dir = DIST) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const page = () => send(req, '/index.html', { root }).pipe(res);
    send(req, path === '/' ? '/index.html' : path, { root, index: false })
      .on('error', page)
      .on('directory', page)
      .pipe(res);
  });
  const port = await listen(server, 0);
  return { url: `http://127.0.0.1:${port}/`, close: () => closeServer(server) };
}

/**
 * The portfolio endpoint that the test build points at. `handle` answers every request and
 * `requests` records their paths; `stop()` makes the port refuse connections until `start()`.
 */
export function createEndpoint(port = ENDPOINT_PORT) {
  let server;
  const endpoint = {
    origin: `http://127.0.0.1:${port}`,
    requests: [],
    handle: (_req, res) => res.writeHead(503).end(),
    serveJson(document, { delayMs = 0 } = {}) {
      const text = typeof document === 'string' ? document : JSON.stringify(document);
      endpoint.handle = (_req, res) => {
        setTimeout(() => {
          res.writeHead(200, {
            'Content-Type': 'application/json; charset=utf-8',
            'Access-Control-Allow-Origin': '*',
          });
          res.end(text);
        }, delayMs);
      };
      return text;
    },
    async start() {
      if (server) return;
      server = createServer((req, res) => {
        endpoint.requests.push(req.url);
        res.setHeader('Access-Control-Allow-Origin', '*');
        endpoint.handle(req, res);
      });
      await listen(server, port);
    },
    async stop() {
      if (!server) return;
      const s = server;
      server = undefined;
      await closeServer(s);
    },
  };
  return endpoint;
}

/**
 * Debian's Chromium, headless, through the project's launcher; `args` adds flags of the caller's
 * own.
 */
export async function launchBrowser(args = []) {
  return launchChromium({
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
}

/** The app's key of a text (src/web/textKey.ts): its length, then the SHA-256 of its UTF-8. */
export function textKeyOf(text) {
  return `${text.length}:${createHash('sha256').update(text, 'utf8').digest('hex')}`;
}

// Where the web app keeps its cache entry (src/services/keyValueStore.web.ts).
const STORE = { database: 'portfolio', objects: 'preferences', entry: 'portfolio_cache' };

/**
 * A fresh phone-sized page with its own storage, optionally with a cached document (`cached`, in
 * the app's store as a previous visit leaves it, its key beside it in localStorage) and other
 * entries of localStorage (`stored`, such as the drawing that a previous visit left).
 * `serviceWorkers: 'block'` keeps the service worker out, for tests that hold requests back: it
 * would answer them from its own cache, past the test's routes.
 */
export async function openPhone(
  browser,
  appUrl,
  { cached, stored = {}, viewport = VIEWPORT, serviceWorkers = 'allow' } = {},
) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
  const entries = {
    ...stored,
    ...(cached !== undefined && { portfolio_cache_key: textKeyOf(cached) }),
  };
  if (Object.keys(entries).length > 0) {
    // Once per context, before the page's own scripts: localStorage at once; the store's entry is
    // put in a transaction that IndexedDB runs before any the app opens later.
    await context.addInitScript(
      ([seeds, text, store]) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [key, value] of Object.entries(seeds)) localStorage.setItem(key, value);
        if (text === null) return;
        const opening = indexedDB.open(store.database);
        opening.onupgradeneeded = () => opening.result.createObjectStore(store.objects);
        opening.onsuccess = () => {
          const database = opening.result;
          const writing = database.transaction(store.objects, 'readwrite');
          writing.objectStore(store.objects).put(text, store.entry);
          writing.oncomplete = () => database.close();
        };
      },
      [entries, cached ?? null, STORE],
    );
  }
  const page = await context.newPage();
  return { context, page };
}

/** The cache entry in the app's store, or null; the store is never created by looking. */
export function cacheEntry(page) {
  return page.evaluate(readCacheEntry, STORE);
}

function readCacheEntry(store) {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(store.database);
    opening.onupgradeneeded = () => opening.transaction.abort();
    opening.onerror = () => resolve(null);
    opening.onsuccess = () => {
      const database = opening.result;
      const reading = database
        .transaction(store.objects)
        .objectStore(store.objects)
        .get(store.entry);
      reading.onsuccess = () => {
        database.close();
        resolve(reading.result ?? null);
      };
      reading.onerror = () => reject(reading.error);
    };
  });
}

/**
 * The cache entry once it holds `text`, or as it stands after `timeoutMs`: a browser writes the
 * entry when the page is next idle, a moment after it shows the document.
 */
export async function cacheEntryOnceWritten(page, text, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const entry = await cacheEntry(page);
    if (entry === text || Date.now() > end) return entry;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A finger pulling the page down by `distance` pixels from near its top. */
export async function pullDown(page, distance = 300) {
  const cdp = await page.context().newCDPSession(page);
  const x = VIEWPORT.width / 2;
  const y0 = 150;
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', y0);
  for (let i = 1; i <= 10; i++) await touch('touchMove', y0 + (distance * i) / 10);
  await touch('touchEnd', y0 + distance);
  await cdp.detach();
}

export const OUT = 'e2e/out';

/**
 * Holds the app's script back until `release()`, so that what the page paints without it can be
 * seen. The context must block service workers, which would answer it past the route.
 */
export async function holdAppScript(page) {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/.*\.js$/, async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  return () => release();
}

/**
 * How many pixels of two screenshots differ by more than `tolerance` in a colour channel: a
 * gradient drawn in another compositing layer may be dithered a level apart, which is no move.
 */
export function pixelsApart(first, second, tolerance = 2) {
  const [a, b] = [PNG.sync.read(first), PNG.sync.read(second)];
  if (a.width !== b.width || a.height !== b.height) return Infinity;
  let apart = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let k = 0; k < 4; k++) {
      if (Math.abs(a.data[i + k] - b.data[i + k]) > tolerance) {
        apart++;
        break;
      }
    }
  }
  return apart;
}

/**
 * Watches, on every frame from now on, the fonts that the page draws with now (its glyphs'):
 * the function returned names those that were not loaded on some frame since. A font face
 * that the browser loads anew leaves its text invisible for the frames that takes.
 */
export async function watchLoadedFonts(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const families = new Set(
      [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
    );
    window.__fontsAway = new Set();
    const sample = () => {
      for (const family of families) {
        if (!document.fonts.check(`1em ${JSON.stringify(family)}`)) window.__fontsAway.add(family);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () => page.evaluate(() => [...window.__fontsAway]);
}

/**
 * Resolves once the page has drawn `frames` more frames and run the tasks queued after them:
 * enough for the app to have saved or taken away its start drawing, had it been going to.
 */
export function framesLater(page, frames = 30) {
  return page.evaluate(
    (count) =>
      new Promise((resolve) => {
        const next = (left) =>
          left === 0 ? setTimeout(resolve, 0) : requestAnimationFrame(() => next(left - 1));
        next(count);
      }),
    frames,
  );
}

/**
 * Waits until the content view holds every entry of the document: on the web it mounts the
 * first screen first and the rest in slices after it, and says when it is whole.
 */
export async function wholeDocument(page) {
  await page.locator('[data-testid="content-view"][data-complete="true"]').waitFor();
}

/** Brings `locator` into the window: every entry is in the page, so the page scrolls to it. */
export async function scrollUntilShown(page, locator) {
  await locator.waitFor({ state: 'attached' });
  await locator.scrollIntoViewIfNeeded();
}

/** The document's scroll position, and how far it can scroll. */
export function pageScroll(page) {
  return page.evaluate(() => ({
    y: window.scrollY,
    max: document.scrollingElement.scrollHeight - window.innerHeight,
  }));
}

/**
 * Every text and icon on the page that is drawn past the left or right edge of the window, as
 * "testid-or-tag "text" spans left..right". A text's own extent is measured (it may overflow its
 * box); a box that clips its text, as a one-line text with an ellipsis does, is measured as a box.
 */
export function outsideTheScreen(page) {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found = [];
    for (const element of document.querySelectorAll('body *')) {
      const hasText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
      );
      if (!hasText && element.localName !== 'svg') continue;
      let box = element.getBoundingClientRect();
      if (hasText && getComputedStyle(element).overflowX === 'visible') {
        const range = document.createRange();
        range.selectNodeContents(element);
        box = range.getBoundingClientRect();
      }
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5) {
        const name = element.closest('[data-testid]')?.dataset.testid ?? element.localName;
        const text = element.textContent.slice(0, 30);
        found.push(`${name} "${text}" spans ${Math.round(box.left)}..${Math.round(box.right)}`);
      }
    }
    return found;
  });
}

/**
 * The app served on loopback, a browser and the test endpoint, for the tests of one suite: set
 * up before its first test and taken down after its last. The endpoint starts stopped.
 */
export function appInBrowser() {
  const suite = { app: undefined, browser: undefined, endpoint: createEndpoint() };
  before(async () => {
    suite.app = await startApp();
    suite.browser = await launchBrowser();
  });
  after(async () => {
    await suite.browser?.close();
    await suite.app?.close();
    await suite.endpoint.stop();
  });
  return suite;
}

/** Every page of the context records what it hands to window.open in window.__opened. */
export async function recordWindowOpen(context) {
  await context.addInitScript(() => {
    window.__opened = [];
    window.open = (...args) => {
      window.__opened.push(args);
      return null;
    };
  });
}
