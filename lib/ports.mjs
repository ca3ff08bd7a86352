// Ports for the project's own servers and tests: none is fixed, so two clones, an author's
// `npm start` and `npm test` can all run side by side.
import { createServer } from 'node:net';

/** A port that nothing listened on a moment ago, on the loopback address the servers use. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Null when a server could listen on `port` now, else why not (an error with its `code`).
 * Without a host it asks for every address, as a server that binds all of them would: on Linux
 * that also fails when another program holds the port on loopback alone.
 * @param {number} port
 * @param {string} [host]
 * @returns {Promise<NodeJS.ErrnoException | null>}
 */
export function portInUse(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', resolve);
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}
