import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

// A server started after metro.config.js has loaded, in a process of its own as Expo's dev server
// is: a page handler, as Expo's start page and /status are, and a websocket upgrade, as its hot
// reload and inspector are. Neither is a middleware that the config is handed.
const SERVER = `
  require(${JSON.stringify(join(__dirname, '..', 'metro.config.js'))});
  const server = require('node:http').createServer((req, res) => res.end('page'));
  server.on('upgrade', (req, socket) => socket.end('HTTP/1.1 101 Switching Protocols\\r\\nConnection: Upgrade\\r\\nUpgrade: websocket\\r\\n\\r\\n'));
  server.listen(0, '127.0.0.1', () => console.log(server.address().port));
`;

function startServer(hosts: string | undefined): Promise<{ child: ChildProcess; port: number }> {
  const env = { ...process.env };
  if (hosts === undefined) delete env.PORTFOLIO_DEV_HOSTS;
  else env.PORTFOLIO_DEV_HOSTS = hosts;
  const child = spawn(process.execPath, ['-e', SERVER], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', (line) =>
      resolve({ child, port: Number(line) }),
    );
    child.once('exit', (code) => reject(new Error(`the server exited ${code}`)));
  });
}

/** The status of a page request, or of a websocket upgrade, with `host` as its Host header. */
function statusFor(port: number, host: string, upgrade: boolean): Promise<number> {
  const headers: Record<string, string> = { Host: host };
  if (upgrade) Object.assign(headers, { Connection: 'Upgrade', Upgrade: 'websocket' });
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path: '/status', headers })
      .on('response', (res) => {
        res.resume();
        resolve(res.statusCode!);
      })
      .on('upgrade', (res, socket) => {
        socket.destroy();
        resolve(res.statusCode!);
      })
      .on('error', reject)
      .end();
  });
}

const LOOPBACK = ['localhost:8081', '127.0.0.1:8081', '[::1]:8081', 'LOCALHOST', '127.0.0.1'];
const OTHERS = ['evil.test', 'evil.test:8081', '192.168.1.20:8081', 'localhost.evil.test:8081'];

describe("the dev server's Host check", () => {
  const servers: ChildProcess[] = [];
  afterAll(() => servers.forEach((child) => child.kill()));

  it.each([
    ['by default', undefined, 421],
    ['when the author asked Expo for the network', 'any', null],
  ])('%s: answers loopback names, pages and websockets alike', async (_, hosts, refused) => {
    const { child, port } = await startServer(hosts);
    servers.push(child);
    const answers = [];
    for (const host of [...LOOPBACK, ...OTHERS]) {
      answers.push([host, await statusFor(port, host, false), await statusFor(port, host, true)]);
    }
    const expected = (host: string) =>
      OTHERS.includes(host) && refused !== null ? [refused, refused] : [200, 101];
    expect(answers).toEqual([...LOOPBACK, ...OTHERS].map((host) => [host, ...expected(host)]));
  });
});
