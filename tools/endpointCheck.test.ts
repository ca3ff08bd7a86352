// The endpoint check against servers on loopback that each answer one thing wrong, and against
// one that answers everything right over https, with the command run as authors run it.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeCertificate } from '../lib/certificate.mjs';
import { checkEndpoint, type EndpointCheckOptions } from './endpointCheck';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Three texts have letters outside ASCII: first_name, location and bio. The row on a missing
 * charset counts exactly these. The ʻ is the bytes CA BB in UTF-8, which ISO-8859-1 reads as Ê»,
 * so "Gʻayrat" turns into "GÊ»ayrat".
 */
const DOCUMENT = JSON.stringify({
  ok: true,
  profile: {
    first_name: 'Gʻayrat',
    last_name: 'Karimov',
    headline: 'Dasturchi',
    location: 'Toshkent, Oʻzbekiston',
    bio: 'Тошкент — café',
    email: 'g@example.com',
  },
});
/**
 * The same document with each character outside ASCII replaced by an `o`, such as "Goayrat".
 * JSON's own punctuation is ASCII, so the structure stays intact.
 */
const ASCII_DOCUMENT = DOCUMENT.replace(/[^\x00-\x7f]/g, 'o');
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Written as a browser sends an Origin, without a closing slash. One row passes the site with a
 * slash and still expects this form in the message.
 */
const SITE = 'https://gayrat.github.io';

/**
 * Port 0 lets the system choose a free port, which is known only once the server listens; the
 * promise therefore resolves in that callback.
 */
function listen(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

/**
 * server.close waits for open connections to end. Dropping them first keeps a connection held
 * alive, or a request left without an answer, from stalling the end of the tests.
 */
function close(server: Server): Promise<unknown> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
}

/**
 * The given headers are spread last, so a row can replace the default type. The key must be spelt
 * `Content-Type` exactly, or both spellings would end up in the object.
 */
function answer(status: number, body: string, headers: Record<string, string> = {}): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': JSON_TYPE, ...headers });
    res.end(body);
  };
}

// Past the app's 32 MiB, sent in chunks with no length: one chunk, written until the reader stops.
const overTheLimit: Handler = (_req, res) => {
  // 1 MiB of spaces; sent 40 times it makes 40 MiB, 8 more than the limit.
  const chunk = Buffer.alloc(2 ** 20, 0x20);
  let sent = 0;
  res.writeHead(200, { 'Content-Type': JSON_TYPE });
  // Goes on from where it stopped, because `sent` lives outside it. A false from res.write means
  // that the buffer is full, though the chunk was taken, so the count goes up before the write and
  // the loop resumes on `drain`. Once the reader has hung up, `res.destroyed` ends the loop.
  const write = () => {
    while (sent < 40 && !res.destroyed) {
      sent++;
      if (!res.write(chunk)) return void res.once('drain', write);
    }
    res.end();
  };
  write();
};

describe('the endpoint check against one fault at a time', () => {
  let server: Server;
  // Each test sets this before it asks. The server looks it up anew for every request, so one
  // server and one port serve the whole group.
  let handler: Handler;
  let endpoint: string;

  beforeAll(async () => {
    server = createServer((req, res) => handler(req, res));
    endpoint = `http://127.0.0.1:${await listen(server)}/api/`;
  });
  afterAll(() => close(server));

  // `says` holds fragments to be found in the report, not whole lines, and `status` is the exit
  // status, not the HTTP one. `options` is laid over the endpoint when the check is called.
  type Row = {
    what: string;
    serve: Handler;
    options?: Partial<EndpointCheckOptions>;
    status: number;
    says: string[];
  };

  // Rows with status 0 expect warnings only. The refused redirect and the oversized body leave the
  // app without a document, but the answer itself was at fault, so they give 1 and not the 2 of an
  // endpoint that could not be judged. Rows that name no site send no CORS header either, and
  // those with status 0 show that this alone is no error.
  it.each<Row>([
    {
      what: 'a 404',
      serve: answer(404, 'Not Found', { 'Content-Type': 'text/html' }),
      status: 1,
      says: [
        'error   status: 404: the app reads the document only from a 200 and shows "Server xato: 404" in its place',
      ],
    },
    {
      what: 'a 301 to http',
      serve: answer(301, '', { Location: 'http://portfolio.example/api/' }),
      status: 1,
      says: [
        `error   Location: 301 from ${'{endpoint}'} to http://portfolio.example/api/, over http: the app follows a redirect only to https`,
        ': the app shows "RedirectRefusedError: the endpoint redirected to http://portfolio.example/api/, which uses http; the app reads only over https"',
      ],
    },
    {
      what: 'text/html with no charset and a document outside ASCII',
      serve: answer(200, DOCUMENT, { 'Content-Type': 'text/html' }),
      status: 1,
      says: [
        'error   Content-Type: "text/html" with no charset: the app reads the body as ISO-8859-1, so 3 texts are garbled, "Gʻayrat" would show as "GÊ»ayrat"; send Content-Type: application/json; charset=utf-8',
        'error   $.profile.location: "Oʻzbekiston" would show as "OÊ»zbekiston"',
        'error   $.profile.bio: "Тошкент" would show as',
      ],
    },
    {
      what: 'application/octet-stream and a document all in ASCII',
      serve: answer(200, ASCII_DOCUMENT, { 'Content-Type': 'application/octet-stream' }),
      status: 0,
      says: [
        'warning Content-Type: "application/octet-stream" with no charset: the app reads the body as ISO-8859-1; the document is all ASCII, so it reads as written, but a letter outside ASCII would be garbled: "Oʻzbekiston" would show as "OÊ»zbekiston"',
      ],
    },
    {
      what: 'no CORS header for the site',
      serve: answer(200, DOCUMENT),
      options: { site: `${SITE}/` },
      status: 1,
      says: [
        `error   Access-Control-Allow-Origin: absent: the browser keeps the answer from the site's pages (Origin ${SITE}), which show "TypeError: Failed to fetch"; send Access-Control-Allow-Origin: ${SITE} (or *)`,
      ],
    },
    {
      what: 'a CORS header for another origin',
      serve: answer(200, DOCUMENT, { 'Access-Control-Allow-Origin': 'https://other.example' }),
      options: { site: SITE },
      status: 1,
      says: [
        `error   Access-Control-Allow-Origin: "https://other.example", not ${SITE} or *: the browser keeps the answer`,
      ],
    },
    {
      what: 'a body past the limit',
      serve: overTheLimit,
      status: 1,
      says: [
        'error   body: the body is larger than 32 MiB, the most the app reads; the app refuses the document',
      ],
    },
    {
      what: 'ok false',
      serve: answer(200, JSON.stringify({ ok: false })),
      status: 1,
      says: [
        'error   $.ok: is the boolean false; the app accepts the document only when ok is the boolean true',
        ': the app shows "Server xato: 200" in place of the document',
      ],
    },
    {
      what: 'a day of caching',
      serve: answer(200, DOCUMENT, { 'Cache-Control': 'max-age=86400' }),
      status: 0,
      says: [
        'warning Cache-Control: "max-age=86400": a cache on the way (a CDN, a proxy) may answer with the old document for up to 1 day after an edit',
      ],
    },
    {
      what: 'immutable',
      serve: answer(200, DOCUMENT, { 'Cache-Control': 'public, immutable' }),
      status: 0,
      says: ['warning Cache-Control: "public, immutable": immutable tells every cache'],
    },
  ])('$what', async ({ serve, options, status, says }) => {
    handler = serve;
    const result = await checkEndpoint({ endpoint, ...options });
    const text = result.lines.join('\n');
    // The table is built before beforeAll has run, when the port is not known yet; a row writes
    // `{endpoint}` and the real address is put in here. `replace` with a string changes only the
    // first occurrence in a fragment.
    for (const line of says) expect(text).toContain(line.replace('{endpoint}', endpoint));
    expect(result.status).toBe(status);
  });

  it('gives up at the time limit with the app’s words, on a server that never answers', async () => {
    // Takes the request and never ends the response, so only the time limit can finish the check.
    // The limit of 100 ms appears in the message as 0.1 s.
    handler = () => {};
    const result = await checkEndpoint({ endpoint, timeLimitMs: 100 });
    expect(result).toEqual({
      lines: [],
      problem: `no complete answer from ${endpoint}: the app shows "TimeoutError: no complete response from the server within 0.1 s"`,
      status: 2,
    });
  });

  it('says all is well for an answer that the app and the site read as written', async () => {
    handler = answer(200, DOCUMENT, {
      'Access-Control-Allow-Origin': SITE,
      'Cache-Control': 'no-cache',
      ETag: '"1"',
    });
    const { lines, status } = await checkEndpoint({ endpoint, site: SITE });
    // The exact list also fixes the order: status, charset, CORS, caching, then the verdict. The
    // size is counted in UTF-8 bytes, more than the string's length here. The publishing warning
    // is set aside because its wording is not the subject, yet it is the reason why the verdict
    // ends in "with warnings".
    expect(lines.filter((line) => !line.startsWith('warning PORTFOLIO_URL:'))).toEqual([
      `info    status: 200, ${Buffer.byteLength(DOCUMENT)} bytes`,
      'info    Content-Type: "application/json; charset=utf-8": the app reads the body as UTF-8',
      `info    Access-Control-Allow-Origin: "${SITE}": pages of ${SITE} may read it`,
      'info    Cache-Control: "no-cache": caches ask the host again before they answer (ETag lets a cache ask cheaply)',
      `${endpoint}: the app shows the document as written, with warnings`,
    ]);
    // The one warning is the publishing check's: this computer's address is no place to publish.
    expect(lines.filter((line) => line.startsWith('warning'))).toHaveLength(1);
    expect(status).toBe(0);
    // With --strict, as for a file, the publishing warnings fail it.
    expect((await checkEndpoint({ endpoint, site: SITE, strict: true })).status).toBe(1);
  });

  // Another port is another origin. The page's request goes from SITE to the endpoint and from
  // there to a third origin, and after such a second crossing fetch sends `Origin: null` in place
  // of the site.
  it('holds every answer to CORS, with the Origin "null" after a redirect to a third origin', async () => {
    // Both servers add the Origin they receive, so the array records the hops in order.
    const origins: (string | undefined)[] = [];
    const third = createServer((req, res) => {
      origins.push(req.headers.origin);
      answer(200, DOCUMENT, { 'Access-Control-Allow-Origin': SITE })(req, res);
    });
    const elsewhere = `http://127.0.0.1:${await listen(third)}/api/`;
    // This redirect carries the right header, so the first hop passes and the error can come only
    // from the second answer.
    handler = (req, res) => {
      origins.push(req.headers.origin);
      answer(307, '', { Location: elsewhere, 'Access-Control-Allow-Origin': SITE })(req, res);
    };
    try {
      const { lines, status } = await checkEndpoint({ endpoint, site: SITE });
      expect(origins).toEqual([SITE, 'null']);
      expect(lines).toContain(
        `info    Access-Control-Allow-Origin: "${SITE}" on the 307 from ${endpoint}: pages of ${SITE} may read it`,
      );
      // The last answer names SITE, which was enough on the 307 but does not match an Origin of
      // null. Only `null` or `*` would let the page read it.
      expect(lines.join('\n')).toContain(
        `error   Access-Control-Allow-Origin: "${SITE}", not null or *: the browser keeps the answer from the site's pages (Origin null)`,
      );
      expect(status).toBe(1);
    } finally {
      // The group's afterAll closes only the shared server, so this one is closed here, also when
      // an expectation fails.
      await close(third);
    }
  });

  // Neither is asked: portfolio.example resolves nowhere, which would be a status 2.
  it.each<[string, number, string]>([
    ['an endpoint that is no address', 2, 'portfolio.example/api/'],
    ['an endpoint that the build refuses', 1, 'https://portfolio.example/'],
  ])('%s: status %d', async (_, status, address) => {
    // Without a scheme the first address cannot be parsed as a URL, and nothing can be judged: 2.
    // The second parses but checkPortfolioUrl throws, which is reported as a finding with a
    // verdict: 1.
    expect((await checkEndpoint({ endpoint: address })).status).toBe(status);
  });
});

describe('npm run check -- --endpoint, over https', () => {
  const ROOT = join(__dirname, '..');
  const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
  let dir: string;
  let cert: string;
  let secure: Server;
  let plain: Server;
  let https: string;
  let http: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'endpoint-check-'));
    ({ cert } = await makeCertificate(dir));
    const key = readFileSync(join(dir, 'key.pem'));
    // The header names SITE only when the request came with that Origin. The test that passes
    // --site therefore also proves that the command sends it.
    secure = createHttpsServer({ cert: readFileSync(cert), key }, (req, res) =>
      answer(200, DOCUMENT, {
        'Access-Control-Allow-Origin': req.headers.origin === SITE ? SITE : 'https://other.example',
        'Cache-Control': 'no-cache',
      })(req, res),
    );
    // The secure server must listen first: the plain one redirects to its address, port included.
    https = `https://127.0.0.1:${await listen(secure)}/api/`;
    plain = createServer(answer(301, '', { Location: https }));
    http = `http://127.0.0.1:${await listen(plain)}/api/`;
  });
  afterAll(async () => {
    // Both servers are closed before the folder with their certificate and key goes.
    await Promise.all([close(secure), close(plain)]);
    rmSync(dir, { recursive: true, force: true });
  });

  // Node reads NODE_EXTRA_CA_CERTS when a process starts, so the trust has to be set in the
  // child's environment. A value inherited from the caller is removed first, or it could decide
  // the untrusted case.
  function run(args: string[], trusted = true) {
    const env: NodeJS.ProcessEnv = { ...process.env };
    delete env.NODE_EXTRA_CA_CERTS;
    if (trusted) env.NODE_EXTRA_CA_CERTS = cert;
    // The servers live in this process, so the child has to run asynchronously: a synchronous
    // spawn would block the event loop and they could not answer it. A non-zero exit arrives as an
    // error whose `code` is the status; the promise resolves with it and does not reject, so a
    // test can inspect a failure.
    return new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) =>
      execFile(TSX, [join(__dirname, 'check.ts'), ...args], { cwd: ROOT, env }, (e, out, err) =>
        resolve({ status: e === null ? 0 : (e.code as number), stdout: out, stderr: err }),
      ),
    );
  }

  it('reads the document over https as written, with the certificate trusted', async () => {
    const { status, stdout } = await run(['--endpoint', https, '--site', SITE]);
    expect(stdout).toContain('info    Content-Type: "application/json; charset=utf-8"');
    expect(stdout).toContain(`info    Access-Control-Allow-Origin: "${SITE}"`);
    // The `m` flag makes `^` match at every line, so an error anywhere in the report is caught.
    expect(stdout).not.toMatch(/^error/m);
    expect(stdout).toContain(`${https}: the app shows the document as written`);
    expect(status).toBe(0);
  });

  it('follows a 301 from http to that https address', async () => {
    const { status, stdout } = await run(['--endpoint', http]);
    expect(stdout).toContain(`info    Location: 301 from ${http} to ${https}`);
    // The verdict names the address that was asked, not the one that the redirect led to.
    expect(stdout).toContain(`${http}: the app shows the document as written`);
    expect(status).toBe(0);
  });

  it('cannot judge an endpoint whose certificate it does not trust', async () => {
    const { status, stdout, stderr } = await run(['--endpoint', https], false);
    // A failed handshake leaves no answer and no redirect to report, so standard output stays
    // empty and the reason goes to standard error.
    expect([status, stdout]).toEqual([2, '']);
    expect(stderr).toMatch(
      /^check: no complete answer from .*: the app shows "TypeError: fetch failed \(.*certificate.*\)"\n$/,
    );
  });

  // Both are turned down while the arguments are read, before any request: nothing has to listen
  // on port 1, and `portfolio.json` need not exist.
  it.each([
    ['--site without --endpoint', ['--site', SITE]],
    ['--endpoint with a document', ['--endpoint', 'https://127.0.0.1:1/api/', 'portfolio.json']],
  ])('%s is a usage error', async (_, args) => {
    const { status, stderr } = await run(args);
    expect(status).toBe(2);
    // The usage text follows the message for every usage error, and this is its second form, the
    // one for endpoints.
    expect(stderr).toContain('npm run check -- --endpoint URL [--site URL] [--strict]');
  });
});
