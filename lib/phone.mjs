// A phone in Debian's Chromium, driven through playwright-core: the browser, a fresh phone-sized
// page with its own storage, and a finger on it.
import { launchChromium } from './chromium.mjs';
import { STORE, textKeyOf } from './appStorage.mjs';

export const VIEWPORT = { width: 412, height: 915 };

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
