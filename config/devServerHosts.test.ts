import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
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
// The name the author gave Expo for this machine, which it writes in its addresses.
const GIVEN_NAME = 'dev.example';

type Mode = 'loopback' | 'network';
type Server = { port: number; lines: string[]; stop: () => Promise<void> };

async function startServer(mode: Mode): Promise<Server> {
  const env = {
    ...process.env,
    PORTFOLIO_DEV_HOSTS: mode,
    REACT_NATIVE_PACKAGER_HOSTNAME: GIVEN_NAME,
  };
  const child = spawn(process.execPath, ['-e', SERVER], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  const closed = new Promise((resolve) => child.stdout!.once('close', resolve));
  const port = await new Promise<number>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (lines.length === 0 && /^\d+$/.test(line)) resolve(Number(line));
      lines.push(line);
    });
    child.once('exit', (code) => reject(new Error(`the server exited ${code}`)));
  });
  lines.length = 0;
  // All it printed, once it has ended.
  const stop = async () => {
    child.kill();
    await closed;
  };
  return { port, lines, stop };
}

/** The status of a page request, or of a websocket upgrade, with these Host and Origin headers. */
function statusFor(port: number, host: string, origin: string | undefined, upgrade: boolean) {
  const headers: Record<string, string> = { Host: host };
  if (origin !== undefined) headers.Origin = origin;
  if (upgrade) Object.assign(headers, { Connection: 'Upgrade', Upgrade: 'websocket' });
  return new Promise<number>((resolve, reject) => {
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

const refusedLine = (origin: string) =>
  `The dev server refused a page of ${origin}: only its own pages may use it.`;

/** An address of this machine that is not loopback, if it has one. */
const otherAddress = Object.values(networkInterfaces())
  .flat()
  .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;

type Answer = 'served' | 403 | 421;
// Host, Origin, and the answer by default and with the network asked for; `:P` stands for the
// server's own port, `:Q` for another.
type Case = [string, string | undefined, Answer, Answer];
const CASES: Case[] = [
  ['localhost:P', undefined, 'served', 'served'],
  ['127.0.0.1:P', undefined, 'served', 'served'],
  ['[::1]:P', undefined, 'served', 'served'],
  ['LOCALHOST', undefined, 'served', 'served'],
  ['127.0.0.1', undefined, 'served', 'served'],
  ['evil.test', undefined, 421, 'served'],
  ['evil.test:P', undefined, 421, 'served'],
  ['192.168.1.20:P', undefined, 421, 'served'],
  ['localhost.evil.test:P', undefined, 421, 'served'],
  // A page on another name that resolves to this machine, opening a websocket.
  ['evil.test:P', 'http://evil.test:P', 421, 403],
  ['localhost:P', 'http://localhost:P', 'served', 'served'],
  ['127.0.0.1:P', 'http://127.0.0.1:P', 'served', 'served'],
  ['[::1]:P', 'http://[::1]:P', 'served', 'served'],
  ['localhost:P', 'http://127.0.0.1:P', 'served', 'served'],
  ['localhost:P', 'devtools://devtools', 'served', 'served'],
  ['localhost:P', 'https://evil.example', 403, 403],
  ['localhost:P', 'null', 403, 403],
  ['localhost:P', 'file://', 403, 403],
  ['localhost:P', 'http://localhost:Q', 403, 403],
  ['localhost:P', 'https://localhost:P', 403, 403],
  ['localhost:P', 'http://localhost:P, http://evil.example', 403, 403],
  ['localhost:P', 'http://evil.example\x9b2J', 403, 403],
  [`${GIVEN_NAME}:P`, `http://${GIVEN_NAME}:P`, 421, 'served'],
  ['localhost:P', `http://${GIVEN_NAME}:Q`, 403, 403],
  ...(otherAddress === undefined
    ? []
    : ([
        [`${otherAddress}:P`, `http://${otherAddress}:P`, 421, 'served'],
        ['localhost:P', `http://${otherAddress}:Q`, 403, 403],
      ] satisfies Case[])),
];

describe("the dev server's Host and Origin checks", () => {
  const servers: Server[] = [];
  afterAll(() => Promise.all(servers.map((server) => server.stop())));

  it.each<[string, Mode, 2 | 3]>([
    ['by default', 'loopback', 2],
    ['when the author asked Expo for the network', 'network', 3],
  ])(
    '%s: answers its own pages, pages and websockets alike, and names each refused origin once',
    async (_, mode, column) => {
      const server = await startServer(mode);
      servers.push(server);
      const fill = (text: string) =>
        text.replaceAll(':P', `:${server.port}`).replaceAll(':Q', `:${server.port + 1}`);
      const answers = [];
      const expected = [];
      for (const row of CASES) {
        const [host, origin] = [fill(row[0]), row[1] && fill(row[1])];
        const statuses = [];
        // Twice each, as a page that keeps trying would.
        for (const upgrade of [false, true, false, true])
          statuses.push(await statusFor(server.port, host, origin, upgrade));
        answers.push([host, origin, ...statuses]);
        const answer = row[column];
        expected.push([
          host,
          origin,
          ...(answer === 'served' ? [200, 101, 200, 101] : Array(4).fill(answer)),
        ]);
      }
      expect(answers).toEqual(expected);

      await server.stop();
      const refused = CASES.filter((row) => row[column] === 403).map((row) => fill(row[1]!));
      const shown = refused.map((origin) => origin.replace('\x9b', '\\x9b'));
      expect(server.lines).toEqual([...new Set(shown)].map(refusedLine));
    },
  );

  it('names so many refused origins, then says once that it names no more', async () => {
    const server = await startServer('loopback');
    servers.push(server);
    const origins = Array.from({ length: 30 }, (_, i) => `https://site-${i}.evil.example`);
    for (const origin of [...origins, ...origins])
      expect(await statusFor(server.port, 'localhost', origin, true)).toBe(403);
    await server.stop();
    expect(server.lines).toEqual([
      ...origins.slice(0, 20).map(refusedLine),
      'The dev server refuses pages of more origins; it lists no more.',
    ]);
  });
});
