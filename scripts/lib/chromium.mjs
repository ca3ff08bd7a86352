// Debian's Chromium, which the browser tests, the benchmark and export:pdf drive through
// playwright-core: found on PATH or through CHROMIUM_PATH, never downloaded.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const CHROMIUM_MISSING =
  "Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH";

export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const path of candidates) if (path && existsSync(path)) return path;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(CHROMIUM_MISSING);
  }
}
