import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import WebSocket from 'ws';

import { launchChromium } from '../lib/chromium.mjs';
import { freePort } from '../lib/ports.mjs';

const START = join(__dirname, 'start.mjs');

// An author's shell has none of these: no CI flag, no endpoint or ports chosen, and not jest's
// NODE_ENV=test, under which React Native's dev middleware refuses to start.
const NOT_SET = [
  'CI',
  'NODE_ENV',
  'PORTFOLIO_URL',
  'BROWSER',
  'SAMPLE_PORT',
  'RCT_METRO_PORT',
  'STRICT_PORT',
];

function authorEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra };
  for (const name of NOT_SET) if (!(name in extra)) delete env[name];
  return env;
}

async function listening(port = 0): Promise<Server> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}
const portOf = (server: Server) => (server.address() as AddressInfo).port;
const close = (server: Server) => new Promise((resolve) => server.close(resolve));

/** A run of npm start, its output as one text, and its processes as the test can find them. */
class StartRun {
  output = '';
  readonly exited: Promise<number | null>;

  constructor(
    readonly child: ChildProcess,
    private readonly leader: () => number,
  ) {
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (this.output += chunk));
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (this.output += chunk));
    this.exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  }

  shown(text: string | RegExp): Promise<RegExpMatchArray> {
    return new Promise((resolve, reject) => {
      const look = () => {
        const found =
          typeof text === 'string' ? this.output.match(escape(text)) : text.exec(this.output);
        if (found) resolve(found);
        else if (this.child.exitCode !== null)
          reject(new Error(`exited ${this.child.exitCode} before ${text}:\n${this.output}`));
        else setTimeout(look, 200);
      };
      look();
    });
  }

  /** The start script's own children: the endpoint and Expo's CLI. */
  children(): { pid: number; args: string }[] {
    const list = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(this.leader())], {
      encoding: 'utf8',
    });
    return list
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((line) => {
        const [, pid, args] = /^\s*(\d+)\s+(.*)$/.exec(line)!;
        return { pid: Number(pid), args };
      });
  }

  child_(name: RegExp): number {
    const found = this.children().find(({ args }) => name.test(args));
    if (!found) throw new Error(`no child ${name} of npm start:\n${this.output}`);
    return found.pid;
  }

  async stop() {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    // Each run leads a process group of its own: end the whole group.
    process.kill(-this.child.pid!, 'SIGTERM');
    await this.exited;
  }
}

const escape = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

/** npm start as the author runs it, optionally in a terminal of its own (script(1)). */
function start(
  args: string[],
  env: Record<string, string>,
  { terminal = false, folder }: { terminal?: boolean; folder: string },
): StartRun {
  const quoted = [START, ...args].map((arg) => `'${arg}'`).join(' ');
  const leaderFile = join(folder, `leader-${Math.random().toString(36).slice(2)}.pid`);
  const child = terminal
    ? spawn(
        'script',
        ['-qec', `echo $$ > '${leaderFile}'; exec '${process.execPath}' ${quoted}`, '/dev/null'],
        {
          detached: true,
          stdio: ['pipe', 'pipe', 'ignore'],
          env: authorEnv(env),
        },
      )
    : spawn(process.execPath, [START, ...args], {
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: authorEnv(env),
      });
  const leader = () => (terminal ? Number(readFileSync(leaderFile, 'utf8')) : child.pid!);
  const run = new StartRun(child, leader);
  if (terminal) {
    // script(1) runs the command as the leader of a session of its own: end that group too.
    const stop = run.stop.bind(run);
    run.stop = async () => {
      try {
        process.kill(-leader(), 'SIGTERM');
      } catch {
        // already gone
      }
      await stop();
    };
  }
  return run;
}

/** The address of the app's script, as its page names it. */
async function bundleAddress(metroPort: number): Promise<string> {
  const page = await (await fetch(`http://127.0.0.1:${metroPort}/`)).text();
  const src = /<script src="([^"]+)"/.exec(page)![1];
  return `http://localhost:${metroPort}${src.replaceAll('&amp;', '&')}`;
}

async function bundleOf(metroPort: number): Promise<string> {
  return (await fetch(await bundleAddress(metroPort))).text();
}

/**
 * What a page of `origin` gets when it opens the dev server's websocket at `path`: a refusal's
 * status; or 101, or with a registration for hot updates sent, Metro's last answer to it (it
 * sends the updates since the bundle was built, then says the bundle is registered).
 */
function socketAnswer(port: number, path: string, origin: string, register?: object) {
  return new Promise<number | string>((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`, { origin });
    const end = (answer: number | string) => {
      socket.terminate();
      resolve(answer);
    };
    socket.once('unexpected-response', (_, res) => end(res.statusCode!));
    socket.once('error', reject);
    socket.once('open', () => (register ? socket.send(JSON.stringify(register)) : end(101)));
    socket.on('message', (data) => {
      const { type } = JSON.parse(String(data)) as { type: string };
      if (type === 'bundle-registered' || type === 'error') end(type);
    });
  });
}

// The websockets of Expo's dev server: hot reload, the CLI's messages, its events, and the
// inspector's device and network ends.
const SOCKETS = ['/hot', '/message', '/events', '/inspector/device', '/inspector/network'];

const answers = (url: string) =>
  fetch(url, { signal: AbortSignal.timeout(5000) }).then(
    () => true,
    () => false,
  );

/** An address of this machine that is not loopback, if it has one. */
const otherAddress = Object.values(networkInterfaces())
  .flat()
  .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;

/** The status of a request to loopback `port` that names `host` in its Host header. */
function statusWithHost(port: number, path: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers: { Host: host } }, (res) => {
      res.resume();
      resolve(res.statusCode!);
    })
      .on('error', reject)
      .end();
  });
}

describe('npm start', () => {
  let folder: string;
  let document: string;
  // Both runs share one temp folder, as two clones on one machine do.
  let temp: string;
  let firstEndpoint = '';
  const runs: StartRun[] = [];
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'start-'));
    temp = join(folder, 'tmp');
    mkdirSync(temp);
    document = join(folder, 'portfolio.json');
    writeFileSync(document, '{"ok": true}');
  });
  afterEach(async () => {
    await Promise.all(runs.splice(0).map((run) => run.stop()));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // Expo tries a browser only when its output is a terminal, so the run gets one from script(1);
  // xdg-open then fails as it does on a server.
  it('serves in a terminal, quietly, on loopback, with the findings of each save', async () => {
    writeFileSync(join(folder, 'xdg-open'), '#!/bin/sh\nexit 3\n');
    chmodSync(join(folder, 'xdg-open'), 0o755);
    const [samplePort, expoPort] = [await freePort(), await freePort()];
    const run = start(
      [document],
      {
        PATH: `${folder}${delimiter}${process.env.PATH}`,
        TMPDIR: temp,
        SAMPLE_PORT: String(samplePort),
        RCT_METRO_PORT: String(expoPort),
        // Where a download of React Native DevTools would leave its mark.
        DOTSLASH_CACHE: join(folder, 'dotslash'),
      },
      { terminal: true, folder },
    );
    runs.push(run);

    await run.shown(`open http://localhost:${expoPort} in a browser`);
    firstEndpoint = `http://127.0.0.1:${samplePort}/api/`;
    expect((await fetch(firstEndpoint)).status).toBe(200);
    expect(await bundleOf(expoPort)).toContain(firstEndpoint);

    // The app's own page registers for hot updates, which carry the source of each saved module;
    // pages of other origins (the endpoint's among them) open none of the websockets, and get no
    // answer to a request, however often they ask.
    const register = { type: 'register-entrypoints', entryPoints: [await bundleAddress(expoPort)] };
    expect(await socketAnswer(expoPort, '/hot', `http://localhost:${expoPort}`, register)).toBe(
      'bundle-registered',
    );
    const foreign = ['https://evil.example', 'null', 'file://', `http://127.0.0.1:${samplePort}`];
    const table = [];
    for (const path of SOCKETS)
      for (const origin of foreign)
        table.push([path, origin, await socketAnswer(expoPort, path, origin)]);
    expect(table).toEqual(SOCKETS.flatMap((path) => foreign.map((origin) => [path, origin, 403])));
    const statuses = new Set();
    for (let i = 0; i < 100; i++) {
      const answer = await fetch(`http://127.0.0.1:${expoPort}/status`, {
        headers: { Origin: 'https://evil.example' },
      });
      statuses.add(answer.status);
      await answer.arrayBuffer();
    }
    expect([...statuses]).toEqual([403]);

    writeFileSync(document, '{"ok": "yes"}');
    await run.shown('$.ok: is the text "yes"');
    // By now the terminal has all that the refusals above printed: a line for each origin.
    for (const origin of foreign) {
      const line = `The dev server refused a page of ${origin}: only its own pages may use it.`;
      expect(run.output.split(line).length).toBe(2);
    }
    expect(run.output).not.toMatch(/^\s+at /m);
    expect(await (await fetch(`http://127.0.0.1:${expoPort}/status`)).text()).toBe(
      'packager-status:running',
    );
    // A page on another name that resolves to this machine is not let in.
    expect(await statusWithHost(expoPort, '/status', 'evil.test')).toBe(421);
    // Metro and the endpoint answer on loopback alone.
    if (otherAddress !== undefined) {
      expect(await answers(`http://${otherAddress}:${expoPort}/status`)).toBe(false);
      expect(await answers(`http://${otherAddress}:${samplePort}/api/`)).toBe(false);
    }
    // Nothing alarming: no download tried, no warning, no error, no internal line.
    expect(existsSync(join(folder, 'dotslash'))).toBe(false);
    expect(run.output).not.toContain('icon fonts:');
    expect(run.output).not.toMatch(/\bWARN\b|\bError\b|Failed to download|DevTools/);

    // A save that takes the check long (millions of unknown members) leaves the endpoint
    // answering while the check runs.
    const headings = () => run.output.split('changed; the check finds').length;
    const before = headings();
    const members = Array.from({ length: 2_000_000 }, (_, i) => `"m${i}":0`).join(',');
    writeFileSync(document, `{"ok": true, ${members}}`);
    while (!run.children().some(({ args }) => args.includes('tools/check.ts')))
      await new Promise((resolve) => setTimeout(resolve, 100));
    const answer = await fetch(firstEndpoint);
    expect(answer.status).toBe(200);
    expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(2_000_000);
    expect(headings()).toBe(before);

    // When the dev server goes, the endpoint goes with it, and the terminal says so.
    process.kill(run.child_(/expo\/bin\/cli start/), 'SIGKILL');
    await run.shown('the Expo dev server stopped');
    await run.exited;
    expect(await answers(firstEndpoint)).toBe(false);
  }, 180_000);

  it('takes the next free ports when the asked ones are busy, and names them', async () => {
    const busyEndpoint = await listening();
    const busyMetro = await listening();
    const [asked, askedMetro] = [portOf(busyEndpoint), portOf(busyMetro)];
    writeFileSync(document, '{"ok": true, "profile": {"first_name": "Ali", "bio": "Salom"}}');
    // --verbose is the start script's own, never handed to Expo (which refuses it).
    const run = start(
      [document, '--verbose'],
      { TMPDIR: temp, SAMPLE_PORT: String(asked), RCT_METRO_PORT: String(askedMetro) },
      { folder },
    );
    runs.push(run);
    try {
      const [, endpointPort] = await run.shown(
        new RegExp(`Port ${asked} is in use; the portfolio endpoint takes (\\d+)`),
      );
      const [, metroPort] = await run.shown(
        new RegExp(`Port ${askedMetro} is in use; the Expo dev server takes (\\d+)`),
      );
      await run.shown(`open http://localhost:${metroPort} in a browser`);
      const endpoint = `http://127.0.0.1:${endpointPort}/api/`;
      await run.shown(`Portfolio endpoint: ${endpoint} serving ${document}`);
      // Documents keep the portable address, which the endpoint moves to the port it took.
      await run.shown(
        'Files beside it:    write http://localhost:8787/files/<name> in the document; ' +
          `the endpoint answers it at http://127.0.0.1:${endpointPort}/files/<name>`,
      );

      // The bundle names this start's endpoint, never the one of the start before it.
      const bundle = await bundleOf(Number(metroPort));
      expect(bundle).toContain(endpoint);
      if (firstEndpoint !== '') expect(bundle).not.toContain(firstEndpoint);

      // The development page reads the endpoint (CORS lets its origin in) and registers no
      // service worker, which the dev server would answer with its page.
      const browser = await launchChromium();
      try {
        const page = await browser.newPage();
        const logs: string[] = [];
        page.on('console', (message) => logs.push(message.text()));
        await page.goto(`http://localhost:${metroPort}/`, { waitUntil: 'load' });
        await page.getByText('Salom').first().waitFor({ timeout: 120_000 });
        // A string: the test's own code is compiled for Node, with helpers the page lacks.
        const workers = await page.evaluate(
          'navigator.serviceWorker.getRegistrations().then((found) => found.length)',
        );
        expect(workers).toBe(0);
        expect(logs.join('\n')).not.toMatch(/MIME type|service ?worker/i);
        // The page's own rules, which only a build writes into index.html, come from the app:
        // once, and in force (a window this wide shows no bar).
        const pageStyle = await page.evaluate(
          `[document.querySelectorAll('style#page-style').length,
            getComputedStyle(document.getElementById('header-bar')).display]`,
        );
        expect(pageStyle).toEqual([1, 'none']);

        // The live preview: each save that the check accepts shows by itself, through the app's
        // loader (the page is not loaded again: the mark set on it stays); a refused one shows
        // its first finding in a banner until the next accepted save.
        await page.evaluate('window.previewMark = 1');
        writeFileSync(document, '{"ok": true, "profile": {"first_name": "Ali", "bio": "Xayr"}}');
        await page.getByText('Xayr').first().waitFor({ timeout: 60_000 });
        writeFileSync(document, '{"ok": "yes", "profile": {"bio": "Yoq"}}');
        const banner = page.getByTestId('preview-banner');
        await banner.waitFor({ timeout: 60_000 });
        expect(await banner.textContent()).toContain('$.ok: is the text "yes"');
        expect(await page.getByText('Xayr').count()).toBeGreaterThan(0);
        writeFileSync(document, '{"ok": true, "profile": {"first_name": "Ali", "bio": "Qaytdi"}}');
        await page.getByText('Qaytdi').first().waitFor({ timeout: 60_000 });
        await banner.waitFor({ state: 'detached', timeout: 60_000 });
        expect(await page.evaluate('window.previewMark')).toBe(1);
      } finally {
        await browser.close();
      }
      // Metro's progress on the first bundle, and none of the page's DevTools advice, which
      // Expo would forward from the browser's console.
      expect(run.output).toMatch(/Metro is building the web bundle[^]*The web bundle is ready/);
      expect(run.output).toMatch(/^icon fonts: \d+ glyphs, \{"filled":\d+,"outlined":\d+\} bytes/m);
      expect(run.output).not.toMatch(/DevTools/);
      // Nothing that the app's own page asked for was refused.
      expect(run.output).not.toContain('The dev server refused');

      // When the endpoint goes, the dev server goes with it, and the terminal says so.
      process.kill(run.child_(/sampleServer\.mjs/), 'SIGKILL');
      await run.shown('the portfolio endpoint stopped');
      expect(await run.exited).toBe(1);
      expect(await answers(`http://127.0.0.1:${metroPort}/status`)).toBe(false);
    } finally {
      await Promise.all([close(busyEndpoint), close(busyMetro)]);
    }
  }, 240_000);

  describe('when a port must be the one asked for', () => {
    let blocker: Server;
    beforeAll(async () => {
      blocker = await listening();
    });
    afterAll(() => close(blocker));

    type Row = [
      what: string,
      args: (document: string) => string[],
      env: (busy: number, metro: number) => Record<string, string>,
      said: (busy: number, metro: number, document: string) => string[],
    ];
    it.each<Row>([
      [
        "the endpoint's, with --strict-port",
        (document) => [document, '--strict-port'],
        (busy, metro) => ({ SAMPLE_PORT: String(busy), RCT_METRO_PORT: String(metro) }),
        (busy, metro, document) => [
          `Port ${busy}, for the portfolio endpoint, is in use`,
          `SAMPLE_PORT=${busy + 1} RCT_METRO_PORT=${metro} npm start -- ${document} --strict-port`,
        ],
      ],
      [
        "the Expo dev server's, with STRICT_PORT",
        (document) => [document, '--max-workers', '2'],
        (busy) => ({ STRICT_PORT: '1', SAMPLE_PORT: '8787', RCT_METRO_PORT: String(busy) }),
        (busy, _, document) => [
          `Port ${busy}, for the Expo dev server, is in use`,
          `SAMPLE_PORT=8787 RCT_METRO_PORT=${busy + 1} npm start -- ${document} --max-workers 2`,
        ],
      ],
    ])('%s: fails with the whole command to run instead', async (_, args, env, said) => {
      const busy = portOf(blocker);
      const metro = await freePort();
      const { status, stderr } = spawnSync(process.execPath, [START, ...args(document)], {
        encoding: 'utf8',
        env: authorEnv(env(busy, metro)),
        timeout: 30_000,
      });
      expect(status).toBe(1);
      for (const text of said(busy, metro, document)) expect(stderr).toContain(text);
      expect(stderr).not.toMatch(/^\s+at /m);
    });

    it('runs as its advice says, on the advised port and with the document', async () => {
      const busy = portOf(blocker);
      const { stderr } = spawnSync(process.execPath, [START, document, '--strict-port'], {
        encoding: 'utf8',
        env: authorEnv({ SAMPLE_PORT: String(busy), RCT_METRO_PORT: String(await freePort()) }),
        timeout: 30_000,
      });
      const advice = /choose another port: (.*)$/m.exec(stderr)![1];
      const [vars, rest] = advice.split(' npm start -- ');
      const advisedEnv = Object.fromEntries(vars.split(' ').map((pair) => pair.split('=')));
      const run = start(rest.split(' '), { ...advisedEnv, TMPDIR: temp }, { folder });
      runs.push(run);
      await run.shown(
        `Portfolio endpoint: http://127.0.0.1:${advisedEnv.SAMPLE_PORT}/api/ serving ${document}`,
      );
    }, 60_000);

    it('refuses a port that is no port', () => {
      const { status, stderr } = spawnSync(process.execPath, [START], {
        encoding: 'utf8',
        env: authorEnv({ SAMPLE_PORT: 'eighty' }),
        timeout: 30_000,
      });
      expect(status).toBe(1);
      expect(stderr).toContain('SAMPLE_PORT is "eighty"');
    });
  });
});
