// What the hosts' test servers share: an HTTP server on loopback that answers GET and HEAD by a
// host's rule (`route`: a path to an answer), refusing paths that climb out of the site.
import { createServer } from 'node:http';

/**
 * @param {number} port 0 for a free one
 * @param {(path: string) => { status?: number, body?: Buffer, headers?: Record<string, string>, redirect?: string }} route
 */
export async function startFileHost(port, route) {
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return void res.writeHead(405).end();
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    } catch {
      return void res.writeHead(400).end();
    }
    if (path.split('/').includes('..') || path.includes('\0')) return void res.writeHead(400).end();
    const { status = 200, body, headers = {}, redirect } = route(path);
    if (redirect !== undefined) return void res.writeHead(301, { Location: redirect }).end();
    res.writeHead(
      status,
      body === undefined ? headers : { ...headers, 'Content-Length': body.length },
    );
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise((done, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => done(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done(undefined));
      }),
  };
}
