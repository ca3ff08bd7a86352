/*
 * Drives the preview endpoint over real HTTP from outside its process and checks what it serves
 * and what it refuses. A child Node process listens on a port the system picks and prints its
 * origin, which `get` needs for each request, so `beforeAll` has to finish before the first one.
 * The tests share that one server and one temporary folder. They rewrite portfolio.json in place,
 * which works without a restart because the endpoint reads the document on each request.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { BodyDecodingError, decodeBody } from '../src/data/charset';

// The endpoint is an ES module of the scripts; it runs in a child Node as `npm start` runs it.
const SERVER = join(__dirname, 'sampleServer.mjs');
const APP = 'http://localhost:19006';
/**
 * Port 0 leaves the choice to the system, so the printed origin is how the parent learns it.
 * `JSON.stringify` turns the path and the origin into valid string literals inside the program
 * text. Importing the module this way leaves its own start-up block idle, since that runs when the
 * file itself is the script.
 */
const START = `
  const { startSampleServer } = await import(${JSON.stringify(SERVER)});
  const server = await startSampleServer({
    port: 0,
    documentPath: process.env.DOCUMENT,
    appOrigins: [${JSON.stringify(APP)}],
  });
  console.log(server.origin);
`;

/**
 * `body` is `bytes` decoded as UTF-8, which replaces invalid sequences, so a byte-exact comparison
 * has to use `bytes`.
 */
type Answer = {
  status: number;
  type: string | undefined;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
  body: string;
};

describe('the preview endpoint', () => {
  let folder: string;
  let server: ChildProcess;
  let origin: string;
  let outside: string;

  // fetch() would resolve "..", "%2e%2e" and the like before sending; a bare request sends the
  // target exactly as written, as a hostile or careless client can.
  const get = (target: string, headers: Record<string, string> = {}) =>
    new Promise<Answer>((resolve, reject) => {
      // Read at call time, because `origin` is still unset when `get` is defined. A `Host` passed
      // in `headers` replaces the default one while the connection still goes to this address.
      const { hostname, port } = new URL(origin);
      httpGet({ hostname, port, path: target, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode!,
            type: res.headers['content-type'],
            headers: res.headers,
            bytes,
            body: bytes.toString('utf8'),
          });
        });
      }).on('error', reject);
    });
  const document = (text: string | Buffer) => writeFileSync(join(folder, 'portfolio.json'), text);

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'preview-'));
    document('{"ok": true}');
    mkdirSync(join(folder, 'my pictures'));
    writeFileSync(
      join(folder, 'my pictures', 'me.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    );
    writeFileSync(join(folder, '.env'), 'TOKEN=1');
    writeFileSync(join(folder, 'tax-return.pdf'), '%PDF-1.4');
    writeFileSync(join(folder, 'notes.txt'), 'private');
    mkdirSync(join(folder, '.git'));
    // An image by its type, so the dot at the start of its folder's name is what gets it refused.
    writeFileSync(join(folder, '.git', 'logo.png'), 'png');
    writeFileSync(join(folder, 'me.png'), 'png');
    symlinkSync(join(folder, 'me.png'), join(folder, 'also-me.png'));
    symlinkSync(join(folder, '.env'), join(folder, 'env.png'));
    // Passes the checks on its own name and on dots; the type of the link's target, a text file,
    // is what refuses it.
    symlinkSync(join(folder, 'notes.txt'), join(folder, 'notes.png'));
    outside = mkdtempSync(join(tmpdir(), 'outside-'));
    writeFileSync(join(outside, 'secret.png'), 'png');
    symlinkSync(join(outside, 'secret.png'), join(folder, 'secret.png'));
    // Here the folder is the link and the picture in it is a plain file, so resolving the last
    // segment alone would miss it.
    symlinkSync(outside, join(folder, 'elsewhere'));
    // `DOCUMENT` also decides what /files/ serves: the endpoint takes the folder that holds the
    // document.
    server = spawn(process.execPath, ['--input-type=module', '-e', START], {
      env: { ...process.env, DOCUMENT: join(folder, 'portfolio.json') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const lines = createInterface({ input: server.stdout! });
    // The line is printed after the server has started listening, so the first request needs no
    // retry.
    origin = await new Promise((resolve) => lines.once('line', resolve));
  });

  afterAll(() => {
    server.kill();
    // Links are removed as links, so `outside` is still there for the next call.
    rmSync(folder, { recursive: true });
    rmSync(outside, { recursive: true });
  });

  it('serves the file as it is at each request', async () => {
    document('{"ok": true}');
    expect((await get('/api/')).body).toBe('{"ok": true}');
    document('{"ok": true, "profile": {"bio": "Salom"}}');
    expect((await get('/api/')).body).toBe('{"ok": true, "profile": {"bio": "Salom"}}');
  });

  // The absent picture fails when its real path is looked up (404); the `..` is refused before any
  // routing (400). A null `exitCode` means that the child is still running.
  it('answers a missing picture and an escaping path, and goes on serving', async () => {
    expect((await get('/images/absent.png')).status).toBe(404);
    expect((await get('/images/../portfolio.json')).status).toBe(400);
    expect(await get('/images/photo.svg')).toMatchObject({ status: 200, type: 'image/svg+xml' });
    expect(server.exitCode).toBeNull();
  });

  // The path is decoded once and then split at `/`: `..%2f..%2fetc%2fpasswd` becomes
  // `../../etc/passwd`, whose first segment is `..`. `%5c` decodes to a backslash and `%00` to a
  // NUL, both refused wherever they stand, and `%zz` makes the decoding itself throw.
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
    // Cutting off the origin leaves `/files/my%20pictures/me.svg`, the target form that `get`
    // takes.
    expect((await get(photo.slice(origin.length))).status).toBe(200);
  });

  it.each([
    ['the document itself', '/files/portfolio.json'],
    ['a file that is no picture', '/files/tax-return.pdf'],
    ['a text file', '/files/notes.txt'],
    ['a picture in a hidden folder', '/files/.git/logo.png'],
    ['a link to a picture outside the folder', '/files/secret.png'],
    ['a picture through a linked folder outside', '/files/elsewhere/secret.png'],
    ['a link named as a picture to a hidden file', '/files/env.png'],
    ['a link named as a picture to a text file', '/files/notes.png'],
  ])('does not serve %s', async (_, target) => {
    const answer = await get(target);
    expect(answer.status).toBe(404);
    // These words are what the fixture files contain, so a match would mean that content got out
    // along with the 404.
    expect(answer.body).not.toMatch(/png|private|TOKEN|PDF/);
  });

  // Shows that links are judged by where they lead: this one resolves to me.png in the same
  // folder.
  it('serves a picture through a link that stays in the folder', async () => {
    expect(await get('/files/also-me.png')).toMatchObject({ status: 200, type: 'image/png' });
  });

  it('lets only the development app read its answers, and only by a loopback name', async () => {
    const allowed = (answer: Answer) => answer.headers['access-control-allow-origin'];
    expect(allowed(await get('/api/', { Origin: APP }))).toBe(APP);
    expect(allowed(await get('/api/', { Origin: 'https://evil.example' }))).toBeUndefined();
    // A request without an `Origin` gets no such header either, though it is still answered.
    expect(allowed(await get('/api/'))).toBeUndefined();
    const port = new URL(origin).port;
    expect((await get('/api/', { Host: `localhost:${port}` })).status).toBe(200);
    // A page on a name that the attacker points at 127.0.0.1 (DNS rebinding) sends its own name.
    expect((await get('/api/', { Host: `evil.example:${port}` })).status).toBe(421);
    expect((await get('/files/me.png', { Host: `evil.example:${port}` })).status).toBe(421);
    expect(new URL(origin).hostname).toBe('127.0.0.1');
  });

  it('names no path of the disk in its answers', async () => {
    // Makes the read fail with ENOENT, an error whose own message holds the absolute path.
    unlinkSync(join(folder, 'portfolio.json'));
    try {
      for (const target of ['/api/', '/files/absent.png', '/files/notes.txt', '/nothing']) {
        const answer = await get(target);
        expect(answer.status).toBe(404);
        expect(answer.body).not.toContain(folder);
        expect(answer.body).not.toContain(tmpdir());
      }
    } finally {
      // Later tests share the folder, so the document is put back even when an assertion fails.
      document('{"ok": true}');
    }
  });

  it('sends the bytes as they are on disk, so that the app refuses what is not UTF-8', async () => {
    // In Latin-1 the last letter is the single byte E9, which in UTF-8 must be followed by
    // continuation bytes; here a quote follows, so the body is invalid although its header says
    // utf-8.
    const latin1 = Buffer.from('{"ok": true, "profile": {"bio": "caf\xe9"}}', 'latin1');
    document(latin1);
    const answer = await get('/api/');
    expect(answer.bytes.equals(latin1)).toBe(true);
    expect(() => decodeBody(answer.bytes, answer.type ?? null)).toThrow(BodyDecodingError);

    // The counterpart: a letter outside ASCII in valid UTF-8 arrives unchanged and decodes to the
    // same text.
    const utf8 = Buffer.from('{"ok": true, "profile": {"bio": "Gʻayrat"}}');
    document(utf8);
    const good = await get('/api/');
    expect(good.bytes.equals(utf8)).toBe(true);
    expect(decodeBody(good.bytes, good.type ?? null)).toBe(utf8.toString('utf8'));
  });
});
