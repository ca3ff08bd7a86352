import { createServer, request, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';

type Enhance = (middleware: RequestListener, server: object) => RequestListener;

/** metro.config.js's dev server middleware, as Expo's dev server would be given it. */
function metroMiddleware(hosts: string | undefined): RequestListener {
  let enhance: Enhance | undefined;
  const before = process.env.PORTFOLIO_DEV_HOSTS;
  if (hosts === undefined) delete process.env.PORTFOLIO_DEV_HOSTS;
  else process.env.PORTFOLIO_DEV_HOSTS = hosts;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    enhance = (require('../metro.config.js') as { server: { enhanceMiddleware?: Enhance } }).server
      .enhanceMiddleware;
  });
  process.env.PORTFOLIO_DEV_HOSTS = before;
  const metro: RequestListener = (_, res) => res.end('bundle');
  return enhance ? enhance(metro, {}) : metro;
}

/** The status of a request to `handler` on a real server, with `host` as its Host header. */
async function statusFor(handler: RequestListener, host: string): Promise<number> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  try {
    return await new Promise((resolve, reject) => {
      request(
        { host: '127.0.0.1', port, path: '/index.ts.bundle', headers: { Host: host } },
        (res) => {
          res.resume();
          resolve(res.statusCode!);
        },
      )
        .on('error', reject)
        .end();
    });
  } finally {
    server.close();
  }
}

const LOOPBACK = ['localhost:8081', '127.0.0.1:8081', '[::1]:8081', 'LOCALHOST', '127.0.0.1'];
const OTHERS = ['evil.test', 'evil.test:8081', '192.168.1.20:8081', 'localhost.evil.test:8081'];

describe("the dev server's Host check", () => {
  // Loaded once each: the config makes the icon font as it loads.
  let unset: RequestListener;
  let network: RequestListener;
  beforeAll(() => {
    unset = metroMiddleware(undefined);
    network = metroMiddleware('any');
  });

  it('answers loopback names and refuses others', async () => {
    for (const host of LOOPBACK) expect([host, await statusFor(unset, host)]).toEqual([host, 200]);
    for (const host of OTHERS) expect([host, await statusFor(unset, host)]).toEqual([host, 421]);
  });

  it('lets every name in when the author asked Expo for the network', async () => {
    for (const host of [...LOOPBACK, ...OTHERS])
      expect([host, await statusFor(network, host)]).toEqual([host, 200]);
  });
});
