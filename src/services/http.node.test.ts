// The loader over the real HTTP GET and Node's fetch, against a server on loopback.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HomeScreenState } from '../data/homeScreenState';
import { loaderDeps, MemoryPreferences } from '../test/fakes';
import { createHttpGet } from './http';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let handler: Handler;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => handler(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function runOnce(endpoint = `${base}/api/`, timeLimitMs?: number) {
  const preferences = new MemoryPreferences();
  const state = new HomeScreenState({
    ...loaderDeps(preferences, createHttpGet(fetch)),
    endpoint,
    timeLimitMs,
  });
  await state.load();
  return { fields: state.getSnapshot(), stored: preferences.cached ?? undefined };
}

const UZBEK = '{"ok":true,"profile":{"first_name":"Gʻayrat","location":"Toshkent, Oʻzbekiston"}}';

function serve(status: number, body: string | Buffer, headers: Record<string, string> = {}) {
  handler = (req, res) => {
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/api/');
    res.writeHead(status, headers);
    res.end(body);
  };
}

describe('the loader against a real server', () => {
  it('reads a UTF-8 body under application/json and stores exactly its text', async () => {
    serve(200, UZBEK, { 'Content-Type': 'application/json' });
    const { fields, stored } = await runOnce();
    expect(fields.error).toBeUndefined();
    const profile = fields.portfolio?.get('profile') as Map<string, string>;
    expect(profile.get('first_name')).toBe('Gʻayrat');
    expect(stored).toBe(UZBEK);
  });

  it('reads the same bytes as ISO-8859-1 under text/plain, on screen and in the cache', async () => {
    serve(200, UZBEK, { 'Content-Type': 'text/plain' });
    const { fields, stored } = await runOnce();
    const profile = fields.portfolio?.get('profile') as Map<string, string>;
    expect(profile.get('first_name')).toBe('GÊ»ayrat');
    expect(stored).toBe(Buffer.from(UZBEK, 'utf8').toString('latin1'));
  });

  it.each([204, 304, 404, 500])('refuses status %i', async (status) => {
    serve(status, status === 204 || status === 304 ? '' : UZBEK, {
      'Content-Type': 'application/json',
    });
    const { fields, stored } = await runOnce();
    expect(fields).toEqual({
      portfolio: undefined,
      error: `Server xato: ${status}`,
      loading: false,
    });
    expect(stored).toBeUndefined();
  });

  it('fails with the time limit when the body stalls after the headers', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"ok":true,');
      // the rest never comes
    };
    const { fields, stored } = await runOnce(undefined, 300);
    expect(fields.error).toMatch(/^TimeoutError: /);
    expect(fields.portfolio).toBeUndefined();
    expect(stored).toBeUndefined();
  });

  it('fails a body that ends before its Content-Length', async () => {
    handler = (req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"ok":true}');
      req.socket.destroy();
    };
    const { fields, stored } = await runOnce();
    expect(fields.error).toBeDefined();
    expect(fields.portfolio).toBeUndefined();
    expect(stored).toBeUndefined();
  });

  it('reports a refused connection with the platform description', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const { fields } = await runOnce(`http://127.0.0.1:${port}/api/`);
    expect(fields.error).toMatch(/fetch failed.*ECONNREFUSED/);
    expect(fields.loading).toBe(false);
  });
});
