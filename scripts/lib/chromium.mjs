// Debian's Chromium, which the browser tests, the benchmark and export:pdf drive through
// playwright-core: found by findBrowser.mjs, never downloaded.
import { findBrowser } from './findBrowser.mjs';

export function findChromium() {
  return findBrowser();
}
