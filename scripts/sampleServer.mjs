// A local portfolio endpoint: serves a document at /api/, the sample pictures at /images/ and the
// files beside the document at /files/. The document is read from disk on every request, so an
// edit shows on the next refresh.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import send from 'send';

const root = fileURLToPath(new URL('..', import.meta.url));
export const SAMPLE_DOCUMENT = join(root, 'sample', 'portfolio.json');
const IMAGES = join(root, 'sample', 'images');
// Documents name pictures on this origin; the server rewrites it to its own, so an address
// written once keeps working on whatever port the endpoint listens.
const SAMPLE_ORIGIN = 'http://localhost:8787';
const HOUR = 3600 * 1000;

/**
 * @param {{ port?: number, host?: string, documentPath?: string }} options
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
export async function startSampleServer({
  port = 8787,
  host = '127.0.0.1',
  documentPath = SAMPLE_DOCUMENT,
} = {}) {
  let origin = '';
  // The sample's pictures never change; the author's own may be replaced while previewing.
  const folders = [
    { prefix: '/images/', root: IMAGES, maxAge: HOUR },
    { prefix: '/files/', root: dirname(documentPath), maxAge: 0 },
  ];

  /** @type {import('node:http').RequestListener} */
  async function answer(req, res) {
    res.setHeader('Access-Control-Allow-Origin', '*');
    const path = servedPath(req.url ?? '/');
    if (path === null) return reply(res, 400, 'bad path');
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply(res, 405);
    if (path === '/api/') {
      const text = (await readFile(documentPath, 'utf8')).replaceAll(SAMPLE_ORIGIN, origin);
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(text);
      return;
    }
    const folder = folders.find(({ prefix }) => path.startsWith(prefix));
    if (folder === undefined) return reply(res, 404);
    // send takes a URL path; the one checked above is decoded, so it is encoded again as is.
    const file = path.slice(folder.prefix.length).split('/').map(encodeURIComponent).join('/');
    send(req, file, { root: folder.root, maxAge: folder.maxAge, index: false, dotfiles: 'ignore' })
      .on('error', (/** @type {{ status?: number }} */ error) => reply(res, error.status ?? 500))
      .on('directory', () => reply(res, 404))
      .pipe(res);
  }

  const server = createServer((req, res) => {
    answer(req, res).catch((error) => {
      const missing = /** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT';
      reply(res, missing ? 404 : 500, String(error));
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  origin = `http://${host}:${address.port}`;
  return {
    origin,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The decoded path of a request target, or null when it could name something outside the served
 * folders: a `.` or `..` segment, written plainly or percent-encoded, a backslash (a separator on
 * Windows), a NUL, or a malformed percent escape. Checked before routing so that no form of
 * `/images/../..` can reach another folder through a prefix.
 * @param {string} target
 * @returns {string | null}
 */
function servedPath(target) {
  let path;
  try {
    path = decodeURIComponent(target.split('?')[0]);
  } catch {
    return null;
  }
  if (!path.startsWith('/') || /[\\\0]/.test(path)) return null;
  return path.split('/').some((segment) => segment === '.' || segment === '..') ? null : path;
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {string} [text] */
function reply(res, status, text = '') {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}
