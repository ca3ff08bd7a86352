// The Chromium (or Chrome, or Edge) that the browser tests, the benchmark, the build's drawing of
// its document and export:pdf drive through playwright-core (and Lighthouse through its own
// launcher): found by findBrowser.mjs, never downloaded, and always launched with its own
// services pointed at nothing, so that the page's requests are the only ones it makes.
import { chromium } from 'playwright-core';

import { findBrowser } from './findBrowser.mjs';

export function findChromium() {
  return findBrowser();
}

// Where the browser's own services are sent. Loopback keeps an attempt on this machine, and port 9
// (discard) is one of the ports that Chromium refuses to connect to at all (ERR_UNSAFE_PORT): not
// even a program of this machine that listens there is reached.
const NOWHERE = 'http://127.0.0.1:9';

/**
 * The browser's own services, each pointed at NOWHERE. playwright-core's switches
 * (--disable-background-networking, --disable-component-update) leave Chromium asking its
 * vendor's update service for components (a POST) and its accounts service for the profile's
 * accounts on every start: the first two stop those. The Google APIs and OAuth addresses are the
 * account service's others. A branded Chrome (CHROMIUM_PATH may name one) also fetches its
 * field-trial seed when a profile first starts, and every launch here starts a fresh profile.
 */
const SERVICES_OFF = [
  `--component-updater=url-source=${NOWHERE}`,
  `--gaia-url=${NOWHERE}`,
  `--google-apis-url=${NOWHERE}`,
  `--lso-url=${NOWHERE}`,
  `--variations-server-url=${NOWHERE}`,
  `--variations-insecure-server-url=${NOWHERE}`,
];

/**
 * The browser, headless unless `options` says otherwise, through playwright-core; `args` adds
 * switches of the caller's own after the launcher's.
 * @param {import('playwright-core').LaunchOptions} [options]
 */
export function launchChromium({ executablePath = findChromium(), args = [], ...options } = {}) {
  return chromium.launch({
    headless: true,
    ...options,
    executablePath,
    args: [...SERVICES_OFF, ...args],
  });
}

// Services that have no address to point elsewhere, only a feature to turn off: the network time
// query (a GET to the vendor at start), the optimization hints, the cast target discovery and
// the translation service. playwright-core turns these off itself; Lighthouse's launcher
// (chrome-launcher) does not turn off the first, and its own --disable-features is replaced by
// this one (Chromium reads the last of a switch given twice), hence its three again.
const FEATURES_OFF = [
  'NetworkTimeServiceQuerying',
  'OptimizationHints',
  'MediaRouter',
  'Translate',
];

/**
 * The switches for a launcher other than playwright-core (Lighthouse's): headless, the services
 * pointed at nothing or turned off, and no sandbox, as playwright-core launches it. (A
 * --disable-features given to playwright-core would replace its own list: none is.)
 */
export function chromeFlags() {
  return [
    '--headless=new',
    '--no-sandbox',
    ...SERVICES_OFF,
    `--disable-features=${FEATURES_OFF.join(',')}`,
  ];
}
