/*
 * Starts the sample server in a child Node process over a temporary document, then checks over
 * HTTP that a rewritten file is served with its new content. The setup hook fills the shared
 * folder, process and origin that the test and the teardown rely on.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

// The endpoint is an ES module of the scripts; it runs in a child Node as `npm start` runs it.
const SERVER = join(__dirname, '..', 'scripts', 'sampleServer.mjs');
/**
 * JSON.stringify turns the path into a quoted literal, so quotes or backslashes in it cannot break
 * the script. The printed origin is how the parent learns the address.
 */
const START = `
  const { startSampleServer } = await import(${JSON.stringify(SERVER)});
  const server = await startSampleServer({ port: 0, documentPath: process.env.DOCUMENT });
  console.log(server.origin);
`;

describe('the preview endpoint', () => {
  let folder: string;
  let server: ChildProcess;
  let origin: string;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'preview-'));
    writeFileSync(join(folder, 'portfolio.json'), '{"ok": true}');
    server = spawn(process.execPath, ['--input-type=module', '-e', START], {
      env: { ...process.env, DOCUMENT: join(folder, 'portfolio.json') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const lines = createInterface({ input: server.stdout! });
    // The first line of output is taken as the origin, so the child must print nothing before it.
    origin = await new Promise((resolve) => lines.once('line', resolve));
  });

  afterAll(() => {
    server.kill();
    rmSync(folder, { recursive: true });
  });

  it('serves the file as it is at each request', async () => {
    const get = async () => (await fetch(`${origin}/api/`)).text();
    expect(await get()).toBe('{"ok": true}');
    // The same server process answers both requests, so a copy kept from the first would fail the
    // second expectation.
    writeFileSync(join(folder, 'portfolio.json'), '{"ok": true, "profile": {"bio": "Salom"}}');
    expect(await get()).toBe('{"ok": true, "profile": {"bio": "Salom"}}');
  });
});
