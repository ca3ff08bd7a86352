// The servers that a browser run needs on loopback: the exported web app, and the portfolio
// endpoint that its build points at, told by its caller what to answer.
import { createServer } from 'node:http';
import { resolve } from 'node:path';

import send from 'send';

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server.address().port));
  });
}

function closeServer(server) {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

/** Serves the exported web app; unknown paths get index.html. */
export async function startApp(dir) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const page = () => send(req, '/index.html', { root }).pipe(res);
    send(req, path === '/' ? '/index.html' : path, { root, index: false })
      .on('error', page)
      .on('directory', page)
      .pipe(res);
  });
  const port = await listen(server, 0);
  return { url: `http://127.0.0.1:${port}/`, close: () => closeServer(server) };
}

/**
 * The portfolio endpoint that the test build points at. `handle` answers every request and
 * `requests` records their paths; `stop()` makes the port refuse connections until `start()`.
 */
export function createEndpoint(port) {
  let server;
  const endpoint = {
    origin: `http://127.0.0.1:${port}`,
    requests: [],
    handle: (_req, res) => res.writeHead(503).end(),
    serveJson(document, { delayMs = 0 } = {}) {
      const text = typeof document === 'string' ? document : JSON.stringify(document);
      endpoint.handle = (_req, res) => {
        setTimeout(() => {
          res.writeHead(200, {
            'Content-Type': 'application/json; charset=utf-8',
            'Access-Control-Allow-Origin': '*',
          });
          res.end(text);
        }, delayMs);
      };
      return text;
    },
    async start() {
      if (server) return;
      server = createServer((req, res) => {
        endpoint.requests.push(req.url);
        res.setHeader('Access-Control-Allow-Origin', '*');
        endpoint.handle(req, res);
      });
      await listen(server, port);
    },
    async stop() {
      if (!server) return;
      const s = server;
      server = undefined;
      await closeServer(s);
    },
  };
  return endpoint;
}
