// The document as the preview endpoint serves it: read from disk once per change of the file,
// refused by its stat when it is too large or no regular file.
import { constants } from 'node:fs';
import { open, stat } from 'node:fs/promises';

// The most the app reads of a body (BODY_LIMIT_BYTES in src/services/http.ts; a test holds the two
// equal). A larger file is refused by its size, never read: the app would refuse it anyway.
export const DOCUMENT_LIMIT_BYTES = 32 * 2 ** 20;

/**
 * The document as it is served (`serve` makes that of the file's bytes), made again only when the
 * file has changed (its device, inode, size, change or modification time), and by one read however
 * many requests wait for it: every answer shares the one Buffer. Only a regular file, or a link to
 * one, is read. Anything else (a folder, a pipe, a device) is refused by its stat without being
 * opened, as a file over the app's limit is refused by its size: a pipe with no writer would hold
 * the read for good, a device could be read without end.
 * @param {string} path
 * @param {(bytes: Buffer) => Buffer} serve
 * @returns {{ read: () => Promise<Buffer | Refusal> }}
 */
export function cachedDocument(path, serve) {
  /** @type {{ version: string, bytes: Promise<Buffer | Refusal> } | undefined} */
  let held;
  return {
    async read() {
      const now = await stat(path, { bigint: true });
      const refused = refusal(now);
      if (refused !== null) return refused;
      if (held?.version !== versionOf(now)) {
        const bytes = readRegularFile(path).then((read) =>
          typeof read === 'string' ? read : serve(read),
        );
        held = { version: versionOf(now), bytes };
        // A failed or refused read is not kept: the next request tries again.
        const forget = () => {
          if (held?.bytes === bytes) held = undefined;
        };
        bytes.then((read) => {
          if (typeof read === 'string') forget();
        }, forget);
      }
      return held.bytes;
    },
  };
}

/** @typedef {'too large' | 'not a file'} Refusal */

/** @param {import('node:fs').BigIntStats} stats @returns {Refusal | null} */
function refusal(stats) {
  if (!stats.isFile()) return 'not a file';
  return stats.size > DOCUMENT_LIMIT_BYTES ? 'too large' : null;
}

/** @param {import('node:fs').BigIntStats} stats */
function versionOf(stats) {
  return `${stats.dev} ${stats.ino} ${stats.size} ${stats.mtimeNs} ${stats.ctimeNs}`;
}

/**
 * The file's bytes, when what was opened is still a regular file within the limit. The path may
 * have been replaced since its stat: opened without blocking, a pipe put there meanwhile is seen
 * by the open file's own stat and closed unread.
 * @param {string} path
 * @returns {Promise<Buffer | Refusal>}
 */
async function readRegularFile(path) {
  const file = await open(path, constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    return refusal(await file.stat({ bigint: true })) ?? (await file.readFile());
  } finally {
    await file.close();
  }
}
