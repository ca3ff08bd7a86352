// A local portfolio endpoint: serves a document at /api/, the sample pictures at /images/ and the
// pictures beside the document at /files/. The document is read from disk, and its addresses
// rewritten, once per change of the file, so an edit shows on the next refresh; /api/events tells
// the open development apps when a save has passed the check (refresh now) or not (the first
// finding, for their banner).
//
// It runs on the author's machine while any web page may be open in the same browser, so it
// answers only what a document can show: the document itself, and pictures under its folder. It
// listens on loopback alone, checks the Host header (a page on another name that resolves to
// 127.0.0.1 is not let in), lets only the development app's own origin read its answers, and
// names no path of the author's disk in them.
import { realpath } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import send from 'send';

import { rewriteOrigin } from './originRewrite.mjs';
import { cachedDocument, DOCUMENT_LIMIT_BYTES } from './sampleServer/documentFile.mjs';
import { createPreviewEvents } from './sampleServer/events.mjs';
import { pictureFile, servedPath } from './sampleServer/paths.mjs';

/** @typedef {import('./sampleServer/events.mjs').Verdict} Verdict */

const root = fileURLToPath(new URL('..', import.meta.url));
export const SAMPLE_DOCUMENT = join(root, 'sample', 'portfolio.json');
const IMAGES = join(root, 'sample', 'images');
// Documents name pictures on this origin; the server rewrites it to its own, so an address
// written once keeps working on whatever port the endpoint listens.
export const SAMPLE_ORIGIN = 'http://localhost:8787';
const HOUR = 3600 * 1000;
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
// Each browser holds about six connections to a host, an event stream among them: this is room for
// many tabs, and a bound on the sockets that clients which never read their answer can hold open.
export const MAX_CONNECTIONS = 256;

/**
 * @param {{ port?: number, documentPath?: string, appOrigins?: string[] }} options
 *   appOrigins: the origins whose pages may read the answers (the development app's own)
 * @returns {Promise<{ origin: string, port: number, announce: (verdict: Verdict) => void,
 *   close: () => Promise<void> }>}
 */
export async function startSampleServer({
  port = 8787,
  documentPath = SAMPLE_DOCUMENT,
  appOrigins = [],
} = {}) {
  let origin = '';
  let hosts = new Set();
  const events = createPreviewEvents();
  const documentFile = cachedDocument(documentPath, (bytes) =>
    rewriteOrigin(bytes, SAMPLE_ORIGIN, origin),
  );
  // The sample's pictures never change; the author's own may be replaced while previewing.
  const folders = [
    { prefix: '/images/', root: IMAGES, maxAge: HOUR },
    { prefix: '/files/', root: dirname(documentPath), maxAge: 0 },
  ];

  /** @type {import('node:http').RequestListener} */
  async function answer(req, res) {
    if (!hosts.has((req.headers.host ?? '').toLowerCase())) return reply(res, 421, 'unknown host');
    const from = req.headers.origin;
    if (from !== undefined && appOrigins.includes(from)) {
      res.setHeader('Access-Control-Allow-Origin', from);
    }
    res.setHeader('Vary', 'Origin');
    const path = servedPath(req.url ?? '/');
    if (path === null) return reply(res, 400, 'bad path');
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply(res, 405);
    if (path === '/api/events' && req.method === 'GET') return events.listen(res);
    if (path === '/api/') {
      const bytes = await documentFile.read();
      if (bytes === 'too large')
        return reply(res, 413, `the document is larger than ${DOCUMENT_LIMIT_BYTES / 2 ** 20} MiB`);
      if (bytes === 'not a file')
        return reply(res, 500, 'the document is a folder, a pipe or a device, not a file');
      // The bytes go out as they are on disk, so that the app's own charset rule reads them: a
      // file that is not UTF-8 is refused here as a byte-exact server would have it refused.
      // Every answer sends the one Buffer that the cache holds: a client that never reads keeps
      // a reference to it, not a copy.
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : bytes);
      return;
    }
    const folder = folders.find(({ prefix }) => path.startsWith(prefix));
    if (folder === undefined) return reply(res, 404);
    const name = path.slice(folder.prefix.length);
    const file = await pictureFile(folder.root, name);
    if (file === null) return reply(res, 404, 'no such picture');
    // send takes a URL path; the one checked above is decoded, so it is encoded again as is.
    const target = file.split(sep).map(encodeURIComponent).join('/');
    const realRoot = await realpath(folder.root);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // An SVG opened on its own would run its scripts on this origin; as a picture it runs none.
    res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    send(req, target, { root: realRoot, maxAge: folder.maxAge, index: false, dotfiles: 'deny' })
      // send's own refusals (an unsatisfiable range, a file gone meanwhile) keep their status.
      .on('error', (/** @type {{ status?: number }} */ error) =>
        reply(res, error.status !== undefined && error.status < 500 ? error.status : 500),
      )
      .on('directory', () => reply(res, 404))
      .pipe(res);
  }

  const server = createServer((req, res) => {
    answer(req, res).catch((error) => {
      const missing = /** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT';
      // The error's text would name the file's absolute path.
      reply(res, missing ? 404 : 500, missing ? 'no document' : 'cannot read the document');
    });
  });
  // A connection past the limit is closed as it comes.
  server.maxConnections = MAX_CONNECTIONS;
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  origin = `http://127.0.0.1:${address.port}`;
  hosts = new Set(LOOPBACK_NAMES.map((name) => `${name}:${address.port}`));
  return {
    origin,
    port: address.port,
    announce: events.announce,
    close: () =>
      new Promise((resolve) => {
        events.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {string} [text] */
function reply(res, status, text = '') {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

// Run on its own by `npm start`, as a child that the start script watches: it takes the first free
// port from the one asked for (or only that one), says which on its IPC channel, and stops when
// the start script goes away.
if (process.argv[1] === fileURLToPath(import.meta.url) && process.send) {
  const { port, strict, documentPath, appOrigins, avoid = [] } = JSON.parse(process.argv[2]);
  const tried = [];
  for (let next = port; ; next++) {
    if (avoid.includes(next)) continue;
    try {
      const server = await startSampleServer({ port: next, documentPath, appOrigins });
      // The start script passes on the check's verdict on every save.
      process.on('message', (/** @type {Verdict} */ verdict) => server.announce(verdict));
      process.send({ listening: server.port, tried });
      break;
    } catch (error) {
      const code = /** @type {NodeJS.ErrnoException} */ (error).code;
      tried.push(next);
      if (strict || port === 0 || code !== 'EADDRINUSE' || next >= Math.min(port + 20, 65535)) {
        process.send({ failed: next, code: code ?? String(error), tried });
        process.exit(1);
      }
    }
  }
  process.on('disconnect', () => process.exit(0));
}
