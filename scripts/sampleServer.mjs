// A local portfolio endpoint: serves a document at /api/ and the sample pictures at /images/.
// The document is read from disk on every request, so an edit shows on the next refresh.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const SAMPLE_DOCUMENT = join(root, 'sample', 'portfolio.json');
const IMAGES = join(root, 'sample', 'images');
// The sample names its pictures on this origin; the server rewrites it to its own.
const SAMPLE_ORIGIN = 'http://localhost:8787';
const IMAGE_TYPES = { '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg' };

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
  const server = createServer(async (req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end();
      } else if (path === '/api/') {
        const text = (await readFile(documentPath, 'utf8')).replaceAll(SAMPLE_ORIGIN, origin);
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(text);
      } else if (path.startsWith('/images/')) {
        const file = normalize(join(IMAGES, decodeURIComponent(path.slice('/images/'.length))));
        const type = IMAGE_TYPES[/** @type {keyof typeof IMAGE_TYPES} */ (extname(file))];
        if (!file.startsWith(IMAGES + '/') || !type) {
          res.writeHead(404).end();
        } else {
          res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'max-age=3600' });
          res.end(await readFile(file));
        }
      } else {
        res.writeHead(404).end();
      }
    } catch (error) {
      const missing = /** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT';
      res.writeHead(missing ? 404 : 500, { 'Content-Type': 'text/plain' }).end(String(error));
    }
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
