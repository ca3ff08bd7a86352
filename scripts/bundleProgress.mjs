// Says when Metro starts the first bundle for a platform and when it is ready, from Expo's own
// event log: `expo start` writes Metro's reporter events (bundle_build_started, _done, _failed) as
// JSON lines to .expo/dev/logs/start.log, and keeps the terminal quiet until a bundle is done.
import { Buffer } from 'node:buffer';
import { openSync, readSync, closeSync, statSync } from 'node:fs';

const NAMES = { web: 'web', android: 'Android', ios: 'iOS' };
const POLL_MS = 200;

/** The size of `file` now, so that following it starts after what earlier starts wrote. */
export function logEnd(file) {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
}

/**
 * Follows the event log from `offset`, printing a line as the first bundle of each platform
 * starts and one when it is done (or failed, after which the next attempt is announced again).
 * @param {string} file
 * @param {number} offset
 * @param {(text: string) => void} print
 * @returns {() => void} stops following
 */
export function followBundling(file, offset, print) {
  let at = offset;
  let partial = '';
  const announced = new Set();
  /** @type {Map<string, string>} build id → platform */
  const building = new Map();

  const take = (/** @type {Record<string, unknown>} */ event) => {
    const id = String(event.id);
    if (event._e === 'metro:bundling:started') {
      const platform = String(event.platform ?? 'web');
      if (announced.has(platform)) return;
      announced.add(platform);
      building.set(id, platform);
      print(
        `Metro is building the ${NAMES[platform] ?? platform} bundle (the first one takes a while) ...`,
      );
    } else if (building.has(id) && event._e === 'metro:bundling:done') {
      const platform = /** @type {string} */ (building.get(id));
      building.delete(id);
      const seconds = typeof event.ms === 'number' ? `, ${(event.ms / 1000).toFixed(1)} s` : '';
      print(
        `The ${NAMES[platform] ?? platform} bundle is ready (${event.total} modules${seconds}).`,
      );
    } else if (building.has(id) && event._e === 'metro:bundling:failed') {
      const platform = /** @type {string} */ (building.get(id));
      building.delete(id);
      announced.delete(platform);
      print(`The ${NAMES[platform] ?? platform} bundle failed; Expo says why.`);
    }
  };

  const read = () => {
    let fd;
    try {
      fd = openSync(file, 'r');
      const size = statSync(file).size;
      // A log that was cleared starts again from its beginning.
      if (size < at) at = 0;
      if (size === at) return;
      const bytes = Buffer.alloc(size - at);
      readSync(fd, bytes, 0, bytes.length, at);
      at = size;
      const lines = (partial + bytes.toString('utf8')).split('\n');
      partial = lines.pop() ?? '';
      for (const line of lines) {
        try {
          take(JSON.parse(line));
        } catch {
          // not an event
        }
      }
    } catch {
      // no log yet
    } finally {
      if (fd !== undefined) closeSync(fd);
    }
  };
  // A plain poll: the log is appended to in place, and a timer of its own keeps nothing running.
  const timer = setInterval(read, POLL_MS);
  timer.unref();
  read();
  return () => clearInterval(timer);
}
