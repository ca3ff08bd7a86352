/*
 * Runs the preview endpoint in child Node processes and checks its answers over real connections.
 * Each suite starts its child from a script held in a string, learns the origin or port from the
 * first thing the child sends back, and steers what is served by rewriting portfolio.json in a
 * temporary folder. The first suite covers paths, links, headers and odd documents, the second the
 * event stream and simultaneous requests, the third memory and the connection limit. The first two
 * share one child and folder among their tests, so what a test leaves in portfolio.json is what
 * the next one finds.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  constants,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  symlinkSync,
  truncateSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { get as httpGet } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { BodyDecodingError, decodeBody } from '../src/data/charset';
import { BODY_LIMIT_BYTES } from '../src/services/http';

import { pictureAddresses, pictureHosts } from './pictureHosts';

// The endpoint is an ES module of the scripts; it runs in a child Node as `npm start` runs it.
const SERVER = join(__dirname, 'sampleServer.mjs');
/**
 * Passed to the endpoint as its one allowed origin, and sent as the Origin header by the tests
 * that expect to be let in, so both sides have to use this same constant.
 */
const APP = 'http://localhost:19006';
/**
 * Port 0 lets the system choose a free port, so the origin is known only once the server listens;
 * printing it is how the parent learns it. JSON.stringify turns the path and the origin into
 * quoted literals, which keeps the script valid whatever characters the path holds.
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
 * One complete answer. The body is the bytes decoded as UTF-8, which replaces malformed sequences,
 * so a test about exact bytes has to compare `bytes` instead.
 */
type Answer = {
  status: number;
  type: string | undefined;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
  body: string;
};

describe('the preview endpoint', () => {
  // Set once in beforeAll and shared by the whole suite. A test that removes or replaces the
  // document puts a regular file back in a finally block, so that its failure does not spread to
  // the tests after it.
  let folder: string;
  let server: ChildProcess;
  let origin: string;
  let outside: string;

  // fetch() would resolve "..", "%2e%2e" and the like before sending; a bare request sends the
  // target exactly as written, as a hostile or careless client can.
  const get = (target: string, headers: Record<string, string> = {}) =>
    new Promise<Answer>((resolve, reject) => {
      // The origin is parsed at each call because beforeAll assigns it after this function is
      // defined.
      const { hostname, port } = new URL(origin);
      httpGet({ hostname, port, path: target, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // The chunks are joined before decoding, since a character of several bytes may be split
          // between two of them.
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
  // Writes in place and follows a link: if portfolio.json is a link, its target is overwritten and
  // the link stays. A test that put something else at this path therefore removes it before
  // calling this.
  const document = (text: string | Buffer) => writeFileSync(join(folder, 'portfolio.json'), text);

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'preview-'));
    document('{"ok": true}');
    mkdirSync(join(folder, 'my pictures'));
    writeFileSync(
      join(folder, 'my pictures', 'me.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    );
    // From here on come mostly files that must not be served: hidden ones, ones that are no
    // picture, and links whose name looks like a picture but whose target is hidden, a text file
    // or outside the folder. Their contents are short known words, so that a leak can be
    // recognised in an answer's body.
    writeFileSync(join(folder, '.env'), 'TOKEN=1');
    writeFileSync(join(folder, 'tax-return.pdf'), '%PDF-1.4');
    writeFileSync(join(folder, 'notes.txt'), 'private');
    mkdirSync(join(folder, '.git'));
    writeFileSync(join(folder, '.git', 'logo.png'), 'png');
    writeFileSync(join(folder, 'me.png'), 'png');
    // The permitted counterpart of the links below: its name and its target are both pictures, and
    // the target stays in the folder.
    symlinkSync(join(folder, 'me.png'), join(folder, 'also-me.png'));
    symlinkSync(join(folder, '.env'), join(folder, 'env.png'));
    symlinkSync(join(folder, 'notes.txt'), join(folder, 'notes.png'));
    outside = mkdtempSync(join(tmpdir(), 'outside-'));
    writeFileSync(join(outside, 'secret.png'), 'png');
    symlinkSync(join(outside, 'secret.png'), join(folder, 'secret.png'));
    symlinkSync(outside, join(folder, 'elsewhere'));
    // Standard output is piped because the origin arrives there; standard error is inherited, so
    // an error in the child shows up in the test output.
    server = spawn(process.execPath, ['--input-type=module', '-e', START], {
      env: { ...process.env, DOCUMENT: join(folder, 'portfolio.json') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const lines = createInterface({ input: server.stdout! });
    // Only the first line is taken, so the script must print nothing before the origin.
    origin = await new Promise((resolve) => lines.once('line', resolve));
  });

  afterAll(() => {
    server.kill();
    rmSync(folder, { recursive: true });
    rmSync(outside, { recursive: true });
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
    // exitCode stays null while the child runs; a crash on one of the requests above would have
    // set it.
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
    // The cases reach the same refusal by different routes: plain dots, dots or separators hidden
    // in escapes (%2e, %2f, %5c), a NUL byte (%00), and escapes that cannot be decoded, such as
    // %zz, or %E0%A4%A, which breaks off in the middle of its last escape.
    expect(await get(target)).toMatchObject({ status: 400 });
  });

  it('serves the files beside the document at /files/, and no hidden ones', async () => {
    expect(await get('/files/my%20pictures/me.svg')).toMatchObject({
      status: 200,
      type: 'image/svg+xml',
    });
    // A hidden file gets the same 404 as the absent one below, so the status does not reveal that
    // it exists.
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
    // `get` takes a target, not a full address, so the origin is cut off: what remains here is
    // /files/my%20pictures/me.svg. Requesting it proves that the rewritten address leads to the
    // picture.
    expect((await get(photo.slice(origin.length))).status).toBe(200);
  });

  // What export:pdf names as another host and what the endpoint moves to itself are read alike,
  // so that the browser is never sent to an address that is neither.
  it.each<[string, string, string | null]>([
    ['in capitals', 'HTTP://LOCALHOST:8787/images/photo.svg', '/images/photo.svg'],
    [
      'with leading zeros in the port',
      'http://localhost:08787/images/photo.svg?v=2#a',
      '/images/photo.svg?v=2#a',
    ],
    ['with escaped slashes', 'http:\\/\\/localhost:8787/images/photo.svg', '/images/photo.svg'],
    ['with an escaped letter', '\\u0068ttp://localhost:8787/images/photo.svg', '/images/photo.svg'],
    ['on https', 'https://localhost:8787/images/photo.svg', null],
    ['on another port', 'http://localhost:8788/images/photo.svg', null],
  ])(
    'an address on localhost:8787 %s is moved to the endpoint or named, never left',
    async (_, written, moved) => {
      const text = `{"ok": true, "profile": {"photo_url": "${written}"}}`;
      document(text);
      const served = await get('/api/');
      const named = pictureHosts(pictureAddresses(text), 'http://localhost:8787');
      if (moved === null) {
        // An address that is not moved must leave the whole text as it was, not merely an equal
        // value after parsing.
        expect(served.body).toBe(text);
        // Parsing the address as a JSON string undoes its escapes before URL reads it. `host`
        // keeps a port that is not the scheme's default, so the https case gives localhost:8787
        // and the other localhost:8788.
        expect(named).toEqual([new URL(JSON.parse(`"${written}"`)).host]);
      } else {
        expect(JSON.parse(served.body).profile.photo_url).toBe(`${origin}${moved}`);
        expect(named).toEqual([]);
        expect((await get(moved)).status).toBe(200);
      }
    },
  );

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
    // The words come from the fixtures' contents. Because "png" is among them, an answer that
    // merely repeats the requested name, such as env.png, fails too.
    expect(answer.body).not.toMatch(/png|private|TOKEN|PDF/);
  });

  it('serves a picture through a link that stays in the folder', async () => {
    expect(await get('/files/also-me.png')).toMatchObject({ status: 200, type: 'image/png' });
  });

  it('lets only the development app read its answers, and only by a loopback name', async () => {
    // Node lowercases the names of received headers, hence the spelling here.
    const allowed = (answer: Answer) => answer.headers['access-control-allow-origin'];
    expect(allowed(await get('/api/', { Origin: APP }))).toBe(APP);
    expect(allowed(await get('/api/', { Origin: 'https://evil.example' }))).toBeUndefined();
    // Without an Origin header no permission is given either, so the endpoint does not fall back
    // to a default origin.
    expect(allowed(await get('/api/'))).toBeUndefined();
    const port = new URL(origin).port;
    // `get` connects to the origin's address whatever Host says, so these requests differ only in
    // the name they claim.
    expect((await get('/api/', { Host: `localhost:${port}` })).status).toBe(200);
    // A page on a name that the attacker points at 127.0.0.1 (DNS rebinding) sends its own name.
    expect((await get('/api/', { Host: `evil.example:${port}` })).status).toBe(421);
    expect((await get('/files/me.png', { Host: `evil.example:${port}` })).status).toBe(421);
    expect(new URL(origin).hostname).toBe('127.0.0.1');
  });

  it('names no path of the disk in its answers', async () => {
    // With the document gone, /api/ has to report a failed file access, the kind of error whose
    // message in Node contains the path.
    unlinkSync(join(folder, 'portfolio.json'));
    try {
      for (const target of ['/api/', '/files/absent.png', '/files/notes.txt', '/nothing']) {
        const answer = await get(target);
        expect(answer.status).toBe(404);
        expect(answer.body).not.toContain(folder);
        expect(answer.body).not.toContain(tmpdir());
      }
    } finally {
      document('{"ok": true}');
    }
  });

  it("refuses a document over the app's limit by its size", async () => {
    document('');
    // truncateSync also lengthens a file, filling it with zero bytes, so no large text has to be
    // built. One byte over the limit is refused and exactly the limit, below, is served. Together
    // the two requests pin the endpoint's own constant of 32 * 2 ** 20 to the app's: a larger one
    // would fail the first, a smaller one the second.
    truncateSync(join(folder, 'portfolio.json'), BODY_LIMIT_BYTES + 1);
    try {
      expect(await get('/api/')).toMatchObject({ status: 413, body: expect.stringMatching(/MiB/) });
      truncateSync(join(folder, 'portfolio.json'), BODY_LIMIT_BYTES);
      // The range asks for a single byte, yet the full length is expected, because the document is
      // sent whole whatever Range says.
      expect((await get('/api/', { Range: 'bytes=0-0' })).bytes.length).toBe(BODY_LIMIT_BYTES);
    } finally {
      document('{"ok": true}');
    }
  });

  it('answers a range that cannot be met without failing', async () => {
    // A picture is sent by send, which answers 416; the document is sent whole.
    expect((await get('/files/me.png', { Range: 'bytes=100-200' })).status).toBe(416);
    // The range ends before it starts. The test leaves open how it is answered, as long as it is
    // not a server error.
    expect((await get('/files/me.png', { Range: 'bytes=5-1' })).status).not.toBe(500);
    expect(await get('/api/', { Range: 'bytes=100-200' })).toMatchObject({
      status: 200,
      body: '{"ok": true}',
    });
  });

  it.each<[what: string, make: (path: string) => void]>([
    ['a named pipe', (path) => execFileSync('mkfifo', [path])],
    ['a folder', (path) => mkdirSync(path)],
    ['a link to a device', (path) => symlinkSync('/dev/null', path)],
  ])('refuses %s in place of the document at once, and names what it is', async (_, make) => {
    const path = join(folder, 'portfolio.json');
    // The path has to be free first: mkfifo, mkdirSync and symlinkSync all fail on one that
    // exists.
    unlinkSync(path);
    make(path);
    try {
      expect(await get('/api/')).toMatchObject({
        status: 500,
        body: 'the document is a folder, a pipe or a device, not a file',
      });
    } finally {
      // `recursive` is needed for the folder case. For the link it removes the link itself, not
      // the device it points to.
      rmSync(path, { recursive: true });
      document('{"ok": true}');
    }
  });

  it('never opens a pipe in place of the document', async () => {
    const path = join(folder, 'portfolio.json');
    unlinkSync(path);
    // node:fs has no call that makes a named pipe, so the system's command does it; the test needs
    // a platform that has mkfifo.
    execFileSync('mkfifo', [path]);
    try {
      // The answer is awaited first, so that the open below examines the pipe after the endpoint
      // is done with it. ENXIO then means that no process holds its reading end.
      expect((await get('/api/')).status).toBe(500);
      // A pipe that no one reads cannot be opened for writing without waiting.
      expect(() => openSync(path, constants.O_WRONLY | constants.O_NONBLOCK)).toThrow(
        expect.objectContaining({ code: 'ENXIO' }),
      );
    } finally {
      rmSync(path);
      document('{"ok": true}');
    }
  });

  it('serves a document through a link to it', async () => {
    const path = join(folder, 'portfolio.json');
    writeFileSync(join(folder, 'real.json'), '{"ok": true, "linked": true}');
    unlinkSync(path);
    symlinkSync(join(folder, 'real.json'), path);
    try {
      expect((await get('/api/')).body).toBe('{"ok": true, "linked": true}');
    } finally {
      // The link has to go before the document is restored, or the write would follow it into
      // real.json and leave portfolio.json a link for the tests after this one.
      unlinkSync(path);
      document('{"ok": true}');
    }
  });

  it('sends the bytes as they are on disk, so that the app refuses what is not UTF-8', async () => {
    // In latin1 the é is the single byte E9. In UTF-8 that byte opens a sequence of three, but the
    // closing quote follows it, so the text is malformed.
    const latin1 = Buffer.from('{"ok": true, "profile": {"bio": "caf\xe9"}}', 'latin1');
    document(latin1);
    const answer = await get('/api/');
    // Compared as bytes, because two different malformed texts can decode to the same string.
    expect(answer.bytes.equals(latin1)).toBe(true);
    expect(() => decodeBody(answer.bytes, answer.type ?? null)).toThrow(BodyDecodingError);

    // The counterpart: ʻ takes two bytes in UTF-8, so this shows that well-formed text beyond
    // ASCII comes through both the endpoint and decodeBody unchanged.
    const utf8 = Buffer.from('{"ok": true, "profile": {"bio": "Gʻayrat"}}');
    document(utf8);
    const good = await get('/api/');
    expect(good.bytes.equals(utf8)).toBe(true);
    expect(decodeBody(good.bytes, good.type ?? null)).toBe(utf8.toString('utf8'));
  });
});

describe('the preview endpoint between saves', () => {
  let folder: string;
  let server: ChildProcess;
  let origin: string;
  // The endpoint as `npm start` runs it, with its reads of the document counted: node:fs/promises
  // is patched before the endpoint imports it.
  const COUNTING = `
    import fsp from 'node:fs/promises';
    import { syncBuiltinESMExports } from 'node:module';
    let reads = 0;
    const readFile = fsp.readFile;
    fsp.readFile = (...args) => {
      if (args[0] === process.env.DOCUMENT) reads++;
      return readFile(...args);
    };
    syncBuiltinESMExports();
    const { startSampleServer } = await import(${JSON.stringify(SERVER)});
    const server = await startSampleServer({
      port: 0,
      documentPath: process.env.DOCUMENT,
      appOrigins: [${JSON.stringify(APP)}],
    });
    process.on('message', (message) =>
      message === 'reads' ? process.send({ reads }) : server.announce(message),
    );
    process.send({ origin: server.origin });
  `;
  // Sends a message to the child and resolves with the next one that arrives; undefined sends
  // nothing and just waits, as for the origin at startup. Answers carry no mark of their question,
  // so two calls must not overlap. Verdicts are sent with server.send directly, since the child
  // does not reply to them.
  const ask = <T>(message: unknown) =>
    new Promise<T>((resolve) => {
      server.once('message', (answer) => resolve(answer as T));
      if (message !== undefined) server.send(message as object);
    });

  /** The events of /api/events as they come, read over a real connection. */
  async function events(headers: Record<string, string> = {}) {
    const controller = new AbortController();
    const res = await fetch(`${origin}/api/events`, { headers, signal: controller.signal });
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    // Returns the next named event, keeping in `buffer` whatever arrived beyond it for the next
    // call. From ":\n\nevent: accepted\ndata: {}\n\n" the first block is ":", a comment without an
    // event line, and is skipped; the second gives accepted with an empty object.
    const next = async (): Promise<{ event: string; data: unknown }> => {
      for (;;) {
        // A blank line ends an event. Without one the block is still incomplete, and more has to
        // be read before it is parsed.
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event !== undefined) return { event, data: JSON.parse(data ?? 'null') };
          // Looks at the buffer again before reading, because the next event may already be there;
          // reading first could wait for data that is not coming.
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        buffer += value;
      }
    };
    // Aborting the fetch is what closes the connection. An event stream does not end by itself, so
    // each test closes those it opened.
    return { res, next, close: () => controller.abort() };
  }

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'preview-events-'));
    writeFileSync(join(folder, 'portfolio.json'), '{"ok": true}');
    server = spawn(process.execPath, ['--input-type=module', '-e', COUNTING], {
      env: { ...process.env, DOCUMENT: join(folder, 'portfolio.json') },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    // The child sends its origin unasked once it listens, so this only waits.
    origin = (await ask<{ origin: string }>(undefined)).origin;
  });

  afterAll(() => {
    server.kill();
    rmSync(folder, { recursive: true });
  });

  it('pushes each verdict to every open app, and a refusal to an app that opens later', async () => {
    // Both streams are opened before any verdict is sent. The endpoint adds a listener in the same
    // turn in which it writes the headers, so once fetch resolves, the app is certain to receive
    // the next verdict.
    const first = await events({ Origin: APP });
    const second = await events();
    expect(first.res.headers.get('content-type')).toBe('text/event-stream');
    expect(first.res.headers.get('access-control-allow-origin')).toBe(APP);
    expect(second.res.headers.get('access-control-allow-origin')).toBeNull();

    // The quotes in the finding check that it survives being written as JSON on the single data
    // line.
    const finding = 'error   $.ok: is the text "yes"';
    server.send({ accepted: false, finding });
    for (const app of [first, second])
      expect(await app.next()).toEqual({ event: 'refused', data: { finding } });
    // Nothing is announced after this app connects: it gets the refusal from the latest verdict,
    // which the endpoint keeps. Had that been an acceptance, the stream would open with just a
    // comment.
    const later = await events();
    expect(await later.next()).toEqual({ event: 'refused', data: { finding } });

    server.send({ accepted: true });
    for (const app of [first, second, later])
      expect(await app.next()).toEqual({ event: 'accepted', data: {} });
    for (const app of [first, second, later]) app.close();
  });

  it('lets no other name in', async () => {
    const port = new URL(origin).port;
    // fetch sends no Host of its own choosing; a bare request does, as a rebound page's would.
    const status = await new Promise<number>((resolve, reject) => {
      httpGet(
        {
          hostname: '127.0.0.1',
          port,
          path: '/api/events',
          headers: { Host: `evil.example:${port}` },
        },
        (res) => {
          // Discards the body, so that the response can finish and let go of its connection.
          res.resume();
          resolve(res.statusCode!);
        },
      ).on('error', reject);
    });
    expect(status).toBe(421);
  });

  it('reads the document once per change, however many requests ask for it', async () => {
    const before = (await ask<{ reads: number }>('reads')).reads;
    const bodies = async () =>
      Promise.all(Array.from({ length: 10 }, () => fetch(`${origin}/api/`).then((r) => r.text())));
    // A set keeps equal texts once, so a set of one means that all ten simultaneous answers were
    // the same.
    expect(new Set(await bodies())).toEqual(new Set(['{"ok": true}']));
    expect(new Set(await bodies())).toEqual(new Set(['{"ok": true}']));
    // Same size, other bytes: the change is seen by the file's times.
    writeFileSync(join(folder, 'portfolio.json'), '{"ok":  1}');
    expect(new Set(await bodies())).toEqual(new Set(['{"ok":  1}']));
    expect((await ask<{ reads: number }>('reads')).reads - before).toBeLessThanOrEqual(2);
  });
});

describe('the preview endpoint under many clients', () => {
  // The endpoint in a child of its own, which tells its memory on asking.
  const MEASURED = `
    const { startSampleServer, MAX_CONNECTIONS } = await import(${JSON.stringify(SERVER)});
    const server = await startSampleServer({ port: 0, documentPath: process.env.DOCUMENT });
    process.on('message', () => process.send({ rss: process.memoryUsage().rss }));
    process.send({ port: server.port, most: MAX_CONNECTIONS });
  `;
  let folder: string;
  let child: ChildProcess;
  let port: number;
  // The connection limit, reported by the child from its own constant, so the test follows when
  // the limit changes.
  let most: number;
  // Every socket slowClient opens, in order of opening. The connections have to stay open during a
  // test, and afterEach needs them to close them.
  const sockets: Socket[] = [];
  const document = (text: string) => writeFileSync(join(folder, 'portfolio.json'), text);
  const rss = () =>
    new Promise<number>((resolve) => {
      // The child answers any message with its memory, so the text sent does not matter. The
      // listener is attached before sending.
      child.once('message', (answer) => resolve((answer as { rss: number }).rss));
      child.send('rss');
    });

  /**
   * A client that sends its request and reads no more than the first bytes of the answer: by
   * then the endpoint has handed the whole answer to the connection, where it waits. Resolves
   * with those bytes, or '' when the endpoint closes the connection unanswered.
   */
  const slowClient = (target: string) =>
    new Promise<string>((resolve, reject) => {
      // The request is written by hand to keep control of the reading. Host names the loopback
      // address, since the endpoint answers other names with 421.
      const socket = connect(port, '127.0.0.1', () =>
        socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`),
      );
      sockets.push(socket);
      socket.once('data', (chunk: Buffer) => {
        // Once reading stops, the system's buffers fill up and the rest of a large answer has to
        // wait in the endpoint's memory, which is what the memory test measures.
        socket.pause();
        resolve(chunk.toString('latin1'));
      });
      // After a first chunk the promise is already settled, so a later close changes nothing; ''
      // therefore means that no byte ever came.
      socket.once('close', () => resolve(''));
      // A connection closed by the endpoint can surface as a reset or a broken pipe, depending on
      // timing, and both count as unanswered. The handler stays attached for the socket's life,
      // because an error event without a listener would be thrown.
      socket.on('error', (error: NodeJS.ErrnoException) =>
        ['ECONNRESET', 'EPIPE'].includes(error.code ?? '') ? resolve('') : reject(error),
      );
    });

  // A new child for each test: connections held open and memory used by one test would distort the
  // limit and the measurement in the other.
  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'preview-load-'));
    document('{"ok": true}');
    child = spawn(process.execPath, ['--input-type=module', '-e', MEASURED], {
      env: { ...process.env, DOCUMENT: join(folder, 'portfolio.json') },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    ({ port, most } = await new Promise<{ port: number; most: number }>((resolve) =>
      child.once('message', (answer) => resolve(answer as { port: number; most: number })),
    ));
  });

  afterEach(() => {
    // splice(0) empties the list as it hands over the sockets, so the next test's sockets start at
    // index 0 again.
    for (const socket of sockets.splice(0)) socket.destroy();
    child.kill();
    rmSync(folder, { recursive: true });
  });

  it('holds one rewritten copy of the document, however many clients never read it', async () => {
    // About 30 MB that names the origin the endpoint rewrites, as an author's pictures do.
    const entry = '{"title": "P", "image_url": "http://localhost:8787/files/me.png"},';
    // The entry has 66 characters and repeat drops the fraction, so it appears 454,545 times. The
    // empty object takes up the last comma and keeps the text valid JSON of 30,000,000 characters.
    const text = `{"ok": true, "projects": [${entry.repeat(30e6 / entry.length)}{}]}`;
    document(text);
    // 190 MB for this text: room for the process itself and about three copies of the document.
    // With a copy per client, the ten of the first round alone would hold some 300 MB.
    const bound = 3 * text.length + 100e6;
    // In rounds, so that a copy per request shows before it takes the machine's memory.
    for (let round = 0; round < 15; round++) {
      // Sockets of earlier rounds stay open, so by the last round 150 unread answers are waiting
      // at once.
      const heads = await Promise.all(Array.from({ length: 10 }, () => slowClient('/api/')));
      for (const head of heads) expect(head).toMatch(/^HTTP\/1\.1 200 /);
      expect(await rss()).toBeLessThan(bound);
    }
  });

  it('closes a connection past its limit unanswered, and keeps those it holds', async () => {
    // Event streams are used because the endpoint does not end them, so each one keeps its place
    // up to the limit.
    const streams = await Promise.all(
      Array.from({ length: most }, () => slowClient('/api/events')),
    );
    for (const head of streams) expect(head).toMatch(/^HTTP\/1\.1 200 /);
    expect(await slowClient('/api/events')).toBe('');
    // The refused connection was added last and lies outside the slice; the check covers exactly
    // those that were admitted before it.
    expect(sockets.slice(0, most).every((socket) => !socket.destroyed)).toBe(true);
  });
});
