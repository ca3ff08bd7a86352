// Debian's Chromium, which the browser tests, the benchmark and export:pdf drive through
// playwright-core: found through CHROMIUM_PATH or on PATH, never downloaded.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const INSTALL = "install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH";

export function findChromium() {
  const chosen = process.env.CHROMIUM_PATH;
  // A path that the author chose and got wrong is said so, not passed over for another browser.
  if (chosen) {
    if (existsSync(chosen)) return chosen;
    throw new Error(`Chromium not found: CHROMIUM_PATH is ${chosen}, which does not exist`);
  }
  for (const path of ['/usr/bin/chromium', '/usr/bin/chromium-browser'])
    if (existsSync(path)) return path;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(`Chromium not found: ${INSTALL}`);
  }
}
