import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const START = join(__dirname, 'start.mjs');

// An author's shell has none of these: no CI flag, no endpoint or ports chosen, and not jest's
// NODE_ENV=test, under which React Native's dev middleware refuses to start.
const NOT_SET = ['CI', 'NODE_ENV', 'PORTFOLIO_URL', 'BROWSER', 'SAMPLE_PORT', 'RCT_METRO_PORT'];

function authorEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra };
  for (const name of NOT_SET) if (!(name in extra)) delete env[name];
  return env;
}

async function listening(): Promise<Server> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}
const portOf = (server: Server) => (server.address() as AddressInfo).port;
const close = (server: Server) => new Promise((resolve) => server.close(resolve));

async function freePort(): Promise<number> {
  const server = await listening();
  const port = portOf(server);
  await close(server);
  return port;
}

describe('npm start where no browser can be opened', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'start-'));
  });
  afterAll(() => rmSync(folder, { recursive: true }));

  // Expo tries a browser only when its output is a terminal, so the run gets one from script(1);
  // xdg-open then fails as it does on a server.
  it('keeps serving in a terminal, prints the address, and the findings of each save', async () => {
    writeFileSync(join(folder, 'xdg-open'), '#!/bin/sh\nexit 3\n');
    chmodSync(join(folder, 'xdg-open'), 0o755);
    const document = join(folder, 'portfolio.json');
    writeFileSync(document, '{"ok": true}');
    const [samplePort, expoPort] = [await freePort(), await freePort()];
    const leaderFile = join(folder, 'leader.pid');
    const command = `echo $$ > '${leaderFile}'; exec '${process.execPath}' '${START}' '${document}'`;
    const run = spawn('script', ['-qec', command, '/dev/null'], {
      detached: true,
      stdio: ['pipe', 'pipe', 'ignore'],
      env: authorEnv({
        PATH: `${folder}${delimiter}${process.env.PATH}`,
        SAMPLE_PORT: String(samplePort),
        RCT_METRO_PORT: String(expoPort),
      }),
    });
    let output = '';
    run.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    const shown = (text: string) =>
      new Promise<void>((resolve, reject) => {
        const look = () => {
          if (output.includes(text)) resolve();
          else if (run.exitCode !== null) reject(new Error(`exited ${run.exitCode}:\n${output}`));
          else setTimeout(look, 200);
        };
        look();
      });

    try {
      await shown(`open http://localhost:${expoPort} in a browser`);
      expect((await fetch(`http://127.0.0.1:${samplePort}/api/`)).status).toBe(200);

      writeFileSync(document, '{"ok": "yes"}');
      await shown('$.ok: is the text "yes"');

      const status = await fetch(`http://127.0.0.1:${expoPort}/status`);
      expect(await status.text()).toBe('packager-status:running');
      expect(run.exitCode).toBeNull();
    } finally {
      // script(1) runs the command as the leader of a session of its own: end that group too.
      if (run.exitCode === null) {
        process.kill(-Number(readFileSync(leaderFile, 'utf8')), 'SIGTERM');
        process.kill(-run.pid!, 'SIGTERM');
        await new Promise((resolve) => run.once('exit', resolve));
      }
    }
  }, 120_000);
});

describe('npm start on a port in use', () => {
  let blocker: Server;
  beforeAll(async () => {
    blocker = await listening();
  });
  afterAll(() => close(blocker));

  type Row = [what: string, env: (busy: number) => Record<string, string>, said: string[]];
  it.each<Row>([
    [
      "the endpoint's",
      (busy) => ({ SAMPLE_PORT: String(busy) }),
      ['for the portfolio endpoint, is in use', 'SAMPLE_PORT='],
    ],
    [
      "the Expo dev server's",
      (busy) => ({ SAMPLE_PORT: '0', RCT_METRO_PORT: String(busy) }),
      ['for the Expo dev server, is in use', 'RCT_METRO_PORT=', '--port'],
    ],
    ['one that is no port', () => ({ SAMPLE_PORT: 'eighty' }), ['SAMPLE_PORT is "eighty"']],
  ])('%s: a message naming the port and its variable, and status 1', (_, env, said) => {
    const busy = portOf(blocker);
    const { status, stderr } = spawnSync(process.execPath, [START], {
      encoding: 'utf8',
      env: authorEnv(env(busy)),
      timeout: 30_000,
    });
    expect(status).toBe(1);
    for (const text of said) expect(stderr).toContain(text);
    if (said[0].includes('in use')) expect(stderr).toContain(`Port ${busy},`);
    expect(stderr).not.toMatch(/^\s+at /m);
  });
});
