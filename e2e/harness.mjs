// What the browser tests share: the built app served on loopback, a test endpoint that each
// test tells what to answer, and Debian's Chromium driven through playwright-core. What the
// benchmark drives the same way lives in lib/; the tests take all of it from here.
import { after, before } from 'node:test';

import { findChromium } from '../lib/chromium.mjs';
import {
  createEndpoint as createEndpointOn,
  startApp as startAppIn,
} from '../lib/loopbackServers.mjs';
import { launchBrowser } from '../lib/phone.mjs';

export { cacheEntry, cacheEntryOnceWritten, textKeyOf } from '../lib/appStorage.mjs';
export { launchBrowser, openPhone, pullDown, VIEWPORT } from '../lib/phone.mjs';
export { outsideTheScreen, pixelsApart, watchLoadedFonts } from './drawing.mjs';
export {
  framesLater,
  holdAppScript,
  pageScroll,
  recordWindowOpen,
  scrollUntilShown,
  wholeDocument,
} from './pageControl.mjs';
export { findChromium };

export const DIST = process.env.E2E_DIST ?? 'dist-e2e';
export const ENDPOINT_PORT = Number(process.env.E2E_ENDPOINT_PORT ?? 0);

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

/** Serves the exported web app: the test build unless `dir` names another. */
export function startApp(dir = DIST) {
  return startAppIn(dir);
}

/** The test endpoint, on the port that the test build points at unless `port` names another. */
export function createEndpoint(port = ENDPOINT_PORT) {
  return createEndpointOn(port);
}

export const OUT = 'e2e/out';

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
