import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

// The endpoint is an ES module of the scripts; it runs in a child Node as `npm start` runs it.
const SERVER = join(__dirname, 'sampleServer.mjs');
const START = `
  const { startSampleServer } = await import(${JSON.stringify(SERVER)});
  const server = await startSampleServer({ port: 0, documentPath: process.env.DOCUMENT });
  console.log(server.origin);
`;

type Answer = { status: number; type: string | undefined; body: string };

describe('the preview endpoint', () => {
  let folder: string;
  let server: ChildProcess;
  let origin: string;

  // fetch() would resolve "..", "%2e%2e" and the like before sending; a bare request sends the
  // target exactly as written, as a hostile or careless client can.
  const get = (target: string) =>
    new Promise<Answer>((resolve, reject) => {
      const { hostname, port } = new URL(origin);
      httpGet({ hostname, port, path: target }, (res) => {
        let body = '';
        res.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode!, type: res.headers['content-type'], body }),
        );
      }).on('error', reject);
    });
  const document = (text: string) => writeFileSync(join(folder, 'portfolio.json'), text);

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'preview-'));
    document('{"ok": true}');
    mkdirSync(join(folder, 'my pictures'));
    writeFileSync(
      join(folder, 'my pictures', 'me.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    );
    writeFileSync(join(folder, '.env'), 'TOKEN=1');
    server = spawn(process.execPath, ['--input-type=module', '-e', START], {
      env: { ...process.env, DOCUMENT: join(folder, 'portfolio.json') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const lines = createInterface({ input: server.stdout! });
    origin = await new Promise((resolve) => lines.once('line', resolve));
  });

  afterAll(() => {
    server.kill();
    rmSync(folder, { recursive: true });
  });

  it('serves the file as it is at each request', async () => {
    document('{"ok": true}');
    expect((await get('/api/')).body).toBe('{"ok": true}');
    document('{"ok": true, "profile": {"bio": "Salom"}}');
    expect((await get('/api/')).body).toBe('{"ok": true, "profile": {"bio": "Salom"}}');
  });

  it('answers a missing picture and an escaping path, and goes on serving', async () => {
    expect((await get('/images/absent.png')).status).toBe(404);
    expect((await get('/images/../portfolio.json')).status).toBe(400);
    expect(await get('/images/photo.svg')).toMatchObject({ status: 200, type: 'image/svg+xml' });
    expect(server.exitCode).toBeNull();
  });

  it.each([
    '/files/../../etc/passwd',
    '/api/../files/portfolio.json',
    '/files/%2e%2e/%2E%2E/etc/passwd',
    '/files/..%2f..%2fetc%2fpasswd',
    '/files/.%2fportfolio.json',
    '/files/..%5c..%5cetc%5cpasswd',
    '/files/portfolio.json%00.svg',
    '/files/%E0%A4%A',
    '/images/%zz.svg',
  ])('%s is a bad path', async (target) => {
    expect(await get(target)).toMatchObject({ status: 400 });
  });

  it('serves the files beside the document at /files/, and no hidden ones', async () => {
    expect(await get('/files/my%20pictures/me.svg')).toMatchObject({
      status: 200,
      type: 'image/svg+xml',
    });
    expect((await get('/files/.env')).status).toBe(404);
    expect((await get('/files/my%20pictures/')).status).toBe(404);
    expect((await get('/files/absent.jpg')).status).toBe(404);
  });

  it('gives an address on localhost:8787 in the document its own origin', async () => {
    document(
      '{"ok": true, "profile": {"photo_url": "http://localhost:8787/files/my%20pictures/me.svg"}}',
    );
    const photo = JSON.parse((await get('/api/')).body).profile.photo_url as string;
    expect(photo).toBe(`${origin}/files/my%20pictures/me.svg`);
    expect((await get(photo.slice(origin.length))).status).toBe(200);
  });
});
