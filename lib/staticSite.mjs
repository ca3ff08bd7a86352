// A built site served as docs/site.md asks a host to serve it: compressed; the files whose names
// carry their content's hash (Expo's scripts and assets) kept by browsers for a year, immutable;
// everything else, the page first, revalidated on every load, so that a new build shows on the
// next visit; a folder's path answered with its index.html (the endpoint's file at /api/), any
// other path with the page. A site that carries a `_headers` file (lib/hostRules.mjs)
// gets its rules on top, as Netlify and Cloudflare Pages apply them. A site built for a sub-path
// (a project page's /portfolio/) is served under it alone, as its host serves it: nothing outside
// that path but a 404. Shared by serve:web, export:pdf and the benchmark's Lighthouse pages, so
// that what they measure is what a host sends.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, relative, resolve, sep } from 'node:path';

import compression from 'compression';
import send from 'send';

import {
  HASHED_FOLDERS as HASHED_PATHS,
  headersFor,
  IMMUTABLE,
  readHeadersFile,
  REVALIDATE,
} from './hostRules.mjs';

export { IMMUTABLE, REVALIDATE };
const HASHED_FOLDERS = HASHED_PATHS.map((folder) => folder.replaceAll('/', sep));
const METHODS = 'GET, HEAD';

/**
 * The path on its host that the site in `dir` was built for: '/' or a sub-path such as
 * '/portfolio/'. Its page names the app's script under that path (…/_expo/static/js/…).
 * @param {string} dir
 */
export function builtBase(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  return /(?:src|data-app-script)="(\/[^"]*?)_expo\/static\/js\//.exec(page)?.[1] ?? '/';
}

/**
 * The request handler for the site in `dir`, served at `base` ('/', the host's root, unless told).
 * @param {string} dir
 * @param {{ base?: string }} [where]
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void}
 */
export function siteHandler(dir, { base = '/' } = {}) {
  const root = resolve(dir);
  const compress = compression();
  const rulesFile = join(root, '_headers');
  const rules = existsSync(rulesFile) ? readHeadersFile(readFileSync(rulesFile, 'utf8')) : [];

  /**
   * The cache rule goes by the file sent, so that the page sent for a missing script is not kept.
   * @param {import('node:http').ServerResponse} res
   * @param {string} file
   */
  const cacheRule = (res, file) => {
    const path = relative(root, file);
    const hashed = HASHED_FOLDERS.some((folder) => path.startsWith(folder));
    res.setHeader('Cache-Control', hashed ? IMMUTABLE : REVALIDATE);
  };

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} path
   */
  const sendFile = (req, res, path) => {
    const page = path === '/index.html' ? undefined : () => sendFile(req, res, '/index.html');
    const folderIndex = () =>
      path.endsWith('/') ? sendFile(req, res, `${path}index.html`) : page ? page() : fail(res, 404);
    send(req, path, { root, index: false, cacheControl: false })
      .on('headers', (res, file) => {
        cacheRule(res, file);
        for (const [name, value] of headersFor(rules, path)) res.setHeader(name, value);
      })
      .on('directory', folderIndex)
      .on('error', (/** @type {{ status?: number }} */ error) =>
        error.status === 404 && page ? page() : fail(res, error.status ?? 500),
      )
      .pipe(res);
  };

  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: METHODS }).end();
      return;
    }
    const url = req.url ?? '/';
    const [path, query] = url.includes('?') ? url.split(/\?(.*)/s) : [url, undefined];
    if (base !== '/' && !path.startsWith(base)) {
      // The site's folder named without its slash is that folder, as a static host answers it.
      if (`${path}/` === base) {
        res.writeHead(301, { Location: query === undefined ? base : `${base}?${query}` }).end();
      } else fail(res, 404);
      return;
    }
    const inSite = path.slice(base.length - 1);
    // The hosts read their rules file and do not publish it.
    const file = inSite === '/' || inSite === '/_headers' ? '/index.html' : inSite;
    compress(req, res, () => sendFile(req, res, file));
  };
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 */
function fail(res, status) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.removeHeader('Cache-Control');
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.end(`${status}\n`);
}

/**
 * The site in `dir` on `host` (loopback unless told otherwise) and `port` (a free one at 0), at
 * `base` (the root unless told); `url` is the site's own address.
 * @param {string} dir
 * @param {{ host?: string, port?: number, base?: string }} [where]
 */
export async function startStaticSite(dir, { host = '127.0.0.1', port = 0, base = '/' } = {}) {
  const server = createServer(siteHandler(dir, { base }));
  await new Promise((done, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => done(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const name = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${name}:${address.port}${base}`,
    origin: `http://${name}:${address.port}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done(undefined));
      }),
  };
}
