/*
 * Starts serve-web.mjs as a child process on small sites written to temporary folders, and checks
 * over real HTTP what it sends and what it prints. The child's first line of output gives the
 * address, with a port known only once it listens, so each suite's setup waits for it before any
 * request. The tests of a suite then share that one server and send it independent requests. One
 * suite serves a site built for a host's root, the other a site built for a sub-path.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { gunzipSync } from 'node:zlib';

import { writeHostFiles } from '../lib/hostRules.mjs';

// serve:web as an author runs it, in a Node of its own, against a small built site.
const SERVE_WEB = join(__dirname, 'serve-web.mjs');
const IMMUTABLE = 'public, max-age=31536000, immutable';
const PAGE = '<!doctype html><title>site</title>';
/**
 * Each line is 34 bytes, so the body is 3400 bytes of repeated text, which gzip shortens greatly.
 */
const SCRIPT = 'console.log("a line of the app");\n'.repeat(100);
/**
 * Letters outside ASCII make a wrong decoding or a lost byte show up when the bodies are compared.
 */
const ENDPOINT = '{"ok":true,"profile":{"first_name":"Oʻzbekiston, Тошкент — café"}}';
const JSON_UTF8 = 'application/json; charset=utf-8';

/**
 * The body stays as bytes because a gzip answer has to be unpacked before it is text.
 */
type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

/**
 * Resolves for whatever status comes back and rejects only when the request itself fails.
 * Redirects are not followed and bodies are not unpacked, so a 301 or a gzip body reaches the test
 * as sent. Only the host and port of `origin` are used; a path in it is ignored.
 */
function ask(origin: string, method: string, path: string, headers: Record<string, string> = {}) {
  const { hostname, port } = new URL(origin);
  return new Promise<Answer>((resolve, reject) => {
    // A bare request sends the path exactly as written, `..` included.
    request({ hostname, port, method, path, headers }, (res) => {
      // Joined as bytes before decoding, so a letter split between two chunks stays whole.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Returns at once, with promises for what the child will print or how it ends. Callers that need a
 * running server await `url` or `rules`; one that expects a refusal awaits `exit`.
 */
function serveWeb(args: string[]) {
  const child = spawn(process.execPath, [SERVE_WEB, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr!.on('data', (chunk) => (errors += chunk));
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  // Never resolves, only rejects, so a child that dies early fails the waiting read with its own
  // error text. The race in nextLine also handles the rejection that comes later, when a finished
  // suite kills its server.
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`serve:web exited ${code}: ${errors}`))),
  );
  const nextLine = async () => String((await Promise.race([lines.next(), exited])).value);
  // The first line says where the site is served, the second by which rules.
  const said = nextLine();
  const url = said.then((line) => line.match(/on (http:\S+)/)![1]);
  // Chained on `url` so that the second line is asked for only after the first was read and
  // understood.
  const rules = url.then(nextLine);
  // A run that stops at once is looked at through `exit`.
  url.catch(() => {});
  rules.catch(() => {});
  // The same event as above, but as a value: a run that is meant to fail can have its code and
  // message compared.
  const exit = new Promise<{ code: number | null; errors: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, errors })),
  );
  return { child, said, url, rules, exit };
}

describe('npm run serve:web', () => {
  let base: string;
  let server: ChildProcess;
  let origin: string;
  let said: string;

  beforeAll(async () => {
    base = mkdtempSync(join(tmpdir(), 'serve-web-'));
    const site = join(base, 'site');
    const files: Record<string, string> = {
      'index.html': PAGE,
      'robots.txt': 'User-agent: *\n',
      '_expo/static/js/web/entry-0123abcd.js': SCRIPT,
      'assets/icon.png': 'not really a png',
      '.env': 'SECRET=1',
      'api/index.html': ENDPOINT,
    };
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(site, name)), { recursive: true });
      writeFileSync(join(site, name), text);
    }
    // Has to come before the start: the server's second line names `_headers` only if the file
    // exists by then.
    writeHostFiles(site);
    // Lies one level above the site, so `/../outside.txt` would name a real file if the path were
    // followed.
    writeFileSync(join(base, 'outside.txt'), 'outside');
    // Port 0 lets the system pick a free port, so runs side by side do not collide.
    const started = serveWeb([site, '--port', '0']);
    // Kept before anything is awaited, so that afterAll can kill the child even when its start
    // fails.
    server = started.child;
    origin = await started.url;
    // This suite keeps the second printed line, the one about rules; the sub-path suite keeps the
    // first.
    said = await started.rules;
  });

  afterAll(() => {
    server?.kill();
    rmSync(base, { recursive: true, force: true });
  });

  it('listens on loopback alone when no --host is given', () => {
    expect(new URL(origin).hostname).toBe('127.0.0.1');
  });

  // A path with no file to send, such as an app route, a folder or a dot file, gets the page with
  // status 200. The body therefore tells the cases apart, not the status.
  it.each([
    { path: '/', body: PAGE, rule: 'no-cache' },
    { path: '/robots.txt', body: 'User-agent: *\n', rule: 'no-cache' },
    { path: '/_expo/static/js/web/entry-0123abcd.js', body: SCRIPT, rule: IMMUTABLE },
    { path: '/assets/icon.png', body: 'not really a png', rule: IMMUTABLE },
    { path: '/a/route/of/the/app', body: PAGE, rule: 'no-cache' },
    // The page sent in place of a missing hashed file must not be kept for a year.
    { path: '/_expo/static/js/web/entry-gone.js', body: PAGE, rule: 'no-cache' },
    { path: '/assets/', body: PAGE, rule: 'no-cache' },
    { path: '/.env', body: PAGE, rule: 'no-cache' },
    // The hosts read their rules file and do not publish it.
    { path: '/_headers', body: PAGE, rule: 'no-cache' },
    { path: '/api/', body: ENDPOINT, rule: 'no-cache', type: JSON_UTF8 },
    { path: '/api/index.html', body: ENDPOINT, rule: 'no-cache', type: JSON_UTF8 },
  ])(
    'GET $path sends its file, or the page, with Cache-Control $rule',
    async ({ path, body, rule, type }) => {
      const answer = await ask(origin, 'GET', path);
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe(rule);
      expect(answer.body.toString()).toBe(body);
      // Only the two /api/ rows name a type: their file ends in .html but must be sent as JSON.
      if (type !== undefined) expect(answer.headers['content-type']).toBe(type);
    },
  );

  it("says which host's rules it follows, and which build reads its /api/", () => {
    expect(said).toContain('_headers, as Netlify and Cloudflare Pages apply them');
    expect(said).toContain(`a build whose PORTFOLIO_URL is ${new URL(origin).origin}/api/`);
  });

  it('compresses what is worth compressing for a client that accepts it', async () => {
    const path = '/_expo/static/js/web/entry-0123abcd.js';
    // Node's request sends no Accept-Encoding of its own, so the other tests get plain bodies.
    const answer = await ask(origin, 'GET', path, { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    expect(gunzipSync(answer.body).toString()).toBe(SCRIPT);
  });

  it('revalidates: an unchanged file is answered 304', async () => {
    const first = await ask(origin, 'GET', '/');
    const again = await ask(origin, 'GET', '/', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
  });

  // The last column is the Allow header: absent on an answered HEAD, listing the accepted methods
  // on a 405.
  it.each([
    ['HEAD', '/', 200, undefined],
    ['POST', '/', 405, 'GET, HEAD'],
    ['PUT', '/robots.txt', 405, 'GET, HEAD'],
    ['DELETE', '/index.html', 405, 'GET, HEAD'],
    ['TRACE', '/', 405, 'GET, HEAD'],
    ['PROPFIND', '/', 405, 'GET, HEAD'],
  ])('answers %s %s with %i', async (method, path, status, allow) => {
    const answer = await ask(origin, method, path);
    expect(answer.status).toBe(status);
    expect(answer.headers.allow).toBe(allow);
    expect(answer.body.length).toBe(0);
  });

  // The second path decodes to `/../outside.txt`; the third ends in a cut-off percent escape,
  // which decodeURIComponent refuses.
  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/%E0%A4%A'])(
    'sends nothing from outside the site for %s',
    async (path) => {
      const answer = await ask(origin, 'GET', path);
      // Any refusal will do here; the exact status is left open.
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.body.toString()).not.toContain('outside');
    },
  );

  // robots.txt is 14 bytes long, so its last byte is number 13 and a range from 999 has nothing to
  // send.
  it.each([
    ['a NUL in the path', '/index.html%00.js', {}, 400],
    ['a range that ends before it begins', '/robots.txt', { Range: 'bytes=5-1' }, 416],
    ['a range past the end', '/robots.txt', { Range: 'bytes=999-' }, 416],
  ])(
    'answers %s with its status and a short text, never the file',
    async (_, path, headers, status) => {
      const answer = await ask(origin, 'GET', path, headers);
      expect(answer.status).toBe(status);
      expect(answer.body.toString()).toBe(`${status}\n`);
    },
  );

  it('says what to do when the folder holds no built site', async () => {
    // `base` holds only the site folder and outside.txt, no index.html, so the run ends with 1
    // before it listens. Bad arguments would end it with 2.
    const { exit } = serveWeb([base, '--port', '0']);
    const { code, errors } = await exit;
    expect(code).toBe(1);
    expect(errors).toContain('npm run build:web');
  });
});

// No option names the sub-path: the script address inside the page is the only place in this
// folder where /portfolio/ appears.
describe('npm run serve:web with a site built for a sub-path', () => {
  const PATH_PAGE =
    '<!doctype html><title>site</title>' +
    '<script src="/portfolio/_expo/static/js/web/entry-0123abcd.js" defer></script>';
  let site: string;
  let server: ChildProcess;
  let origin: string;
  let said: string;

  beforeAll(async () => {
    site = mkdtempSync(join(tmpdir(), 'serve-web-path-'));
    // The files lie at the folder's top, without a portfolio folder; the prefix exists only in the
    // addresses.
    mkdirSync(join(site, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(site, 'index.html'), PATH_PAGE);
    writeFileSync(join(site, '_expo/static/js/web/entry-0123abcd.js'), SCRIPT);
    const started = serveWeb([site, '--port', '0']);
    server = started.child;
    said = await started.said;
    // The printed address ends in /portfolio/; cutting it to the origin lets the tests also ask
    // for paths outside it.
    origin = new URL(await started.url).origin;
  });

  afterAll(() => {
    server?.kill();
    rmSync(site, { recursive: true, force: true });
  });

  it('serves it at its path, and says so', () => {
    expect(said).toMatch(
      /^serve:web: \S+ on http:\/\/127\.0\.0\.1:\d+\/portfolio\/ \(built for the path \/portfolio\/; nothing outside it is served\)$/,
    );
  });

  // `/portfolio-other/` begins with the same letters but is another folder, so a bare prefix
  // comparison would fail this row.
  it.each([
    { path: '/portfolio/', status: 200, body: PATH_PAGE },
    { path: '/portfolio/a/route', status: 200, body: PATH_PAGE },
    { path: '/portfolio/_expo/static/js/web/entry-0123abcd.js', status: 200, body: SCRIPT },
    { path: '/', status: 404, body: '404\n' },
    { path: '/index.html', status: 404, body: '404\n' },
    { path: '/_expo/static/js/web/entry-0123abcd.js', status: 404, body: '404\n' },
    { path: '/portfolio-other/', status: 404, body: '404\n' },
  ])('GET $path answers $status', async ({ path, status, body }) => {
    const answer = await ask(origin, 'GET', path);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).toBe(body);
  });

  // The query has to survive the redirect: `/portfolio?x=1` becomes `/portfolio/?x=1`.
  it('sends the folder named without its slash to the folder', async () => {
    const answer = await ask(origin, 'GET', '/portfolio?x=1');
    expect(answer.status).toBe(301);
    expect(answer.headers.location).toBe('/portfolio/?x=1');
  });
});
