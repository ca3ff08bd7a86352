// The loader over the real HTTP GET and Node's fetch, against a server on loopback.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, createGzip, deflateSync, gzipSync } from 'node:zlib';

import { HomeScreenState } from '../data/homeScreenState';
import { loaderDeps, MemoryPreferences } from '../test/fakes';
import { BODY_LIMIT_BYTES, createHttpGet, TruncatedBodyError, type HttpGetOptions } from './http';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
/**
 * Each test assigns its own handler. The server's listener reads this variable at every request,
 * so one server serves the whole file.
 */
let handler: Handler;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => handler(req, res));
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address is therefore read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() calls back only when the open connections have ended, so kept-alive or stalled ones
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Does one complete load with a fresh state and empty preferences, so nothing cached by one test
 * reaches another. The default endpoint is evaluated at the call, after beforeAll has set `base`.
 * Without options the GET uses its defaults, which include the length check. `stored` is undefined
 * when the run cached nothing.
 */
async function runOnce(endpoint = `${base}/api/`, timeLimitMs?: number, options?: HttpGetOptions) {
  const preferences = new MemoryPreferences();
  const state = new HomeScreenState({
    ...loaderDeps(preferences, createHttpGet(fetch, options)),
    endpoint,
    timeLimitMs,
  });
  await state.load();
  return { fields: state.getSnapshot(), stored: preferences.cached ?? undefined };
}

/**
 * The letter ʻ lies outside ASCII and takes two bytes in UTF-8, CA BB, so the decoded text reveals
 * which charset was used.
 */
const UZBEK = '{"ok":true,"profile":{"first_name":"Gʻayrat","location":"Toshkent, Oʻzbekiston"}}';

function serve(status: number, body: string | Buffer, headers: Record<string, string> = {}) {
  handler = (req, res) => {
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/api/');
    res.writeHead(status, headers);
    res.end(body);
  };
}

describe('the loader against a real server', () => {
  it('reads a UTF-8 body under application/json and stores exactly its text', async () => {
    serve(200, UZBEK, { 'Content-Type': 'application/json' });
    const { fields, stored } = await runOnce();
    expect(fields.error).toBeUndefined();
    const profile = fields.portfolio?.get('profile') as Map<string, string>;
    expect(profile.get('first_name')).toBe('Gʻayrat');
    expect(stored).toBe(UZBEK);
  });

  it('reads the same bytes as ISO-8859-1 under text/plain, on screen and in the cache', async () => {
    serve(200, UZBEK, { 'Content-Type': 'text/plain' });
    const { fields, stored } = await runOnce();
    const profile = fields.portfolio?.get('profile') as Map<string, string>;
    // The bytes CA BB, read one by one as ISO-8859-1, are Ê and ».
    expect(profile.get('first_name')).toBe('GÊ»ayrat');
    expect(stored).toBe(Buffer.from(UZBEK, 'utf8').toString('latin1'));
  });

  it.each([204, 304, 404, 500])('refuses status %i', async (status) => {
    // A 204 or 304 carries no body, so only the other statuses get one. Theirs is a valid
    // document, which shows that the status alone refuses it.
    serve(status, status === 204 || status === 304 ? '' : UZBEK, {
      'Content-Type': 'application/json',
    });
    const { fields, stored } = await runOnce();
    expect(fields).toEqual({
      portfolio: undefined,
      error: `Server xato: ${status}`,
      loading: false,
    });
    expect(stored).toBeUndefined();
  });

  it('fails with the time limit when the body stalls after the headers', async () => {
    // Sends 11 of the 100 declared bytes and leaves the response open, so only the 300 ms limit
    // can end the run.
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"ok":true,');
      // the rest never comes
    };
    const { fields, stored } = await runOnce(undefined, 300);
    expect(fields.error).toMatch(/^TimeoutError: /);
    expect(fields.portfolio).toBeUndefined();
    expect(stored).toBeUndefined();
  });

  it.each([
    ['holds it to its length', true],
    ['leaves that to the fetch', false],
  ])(
    'fails a body that ends before its Content-Length, when the GET %s',
    async (_, checkLength) => {
      handler = (req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"ok":true}');
        // Cuts the connection after at most 11 of 100 bytes. Without the length check, only fetch
        // itself can fail this body; with it, either error may come first, so the pattern below
        // accepts both.
        req.socket.destroy();
      };
      const { fields, stored } = await runOnce(undefined, undefined, { checkLength });
      expect(fields.error).toMatch(
        /^(TypeError: fetch failed \(other side closed\)|TruncatedBodyError: )/,
      );
      expect(fields.portfolio).toBeUndefined();
      expect(stored).toBeUndefined();
    },
  );

  it.each([204, 205, 304])(
    'reports status %i as the status, whatever Content-Length it names',
    async (status) => {
      // The GET gives these statuses an empty body without reading one. Were they held to their
      // length, 0 of 31 bytes would be reported as a truncated body instead of the status.
      serve(status, '', { 'Content-Type': 'application/json', 'Content-Length': '31' });
      const { fields } = await runOnce(undefined, undefined, { checkLength: true });
      expect(fields.error).toBe(`Server xato: ${status}`);
    },
  );

  it.each([
    ['gzip', gzipSync],
    ['br', brotliCompressSync],
    ['deflate', deflateSync],
  ])('reads a tiny %s document sent with its encoded length', async (encoding, encode) => {
    const text = '{"ok":true}';
    // For so short a text the encoded form can be the longer one: gzip's header and trailer alone
    // take 18 bytes, against 11 decoded. Comparing the two lengths would call a whole body cut
    // short, so the GET ignores the length when a Content-Encoding is present.
    const wire = encode(Buffer.from(text));
    serve(200, wire, {
      'Content-Type': 'application/json',
      'Content-Encoding': encoding,
      'Content-Length': String(wire.length),
    });
    const { fields, stored } = await runOnce(undefined, undefined, { checkLength: true });
    expect(fields.error).toBeUndefined();
    expect(stored).toBe(text);
  });

  // Expo's fetch on Android can resolve a read after an abort with the bytes it had so far, where
  // Node's fetch fails the read: this fetch hands over such a response as Expo's would.
  it.each<[what: string, headers: Record<string, string>, truncated: boolean]>([
    ['shorter than its Content-Length', { 'Content-Length': '100' }, true],
    ['as long as its Content-Length', { 'Content-Length': '11' }, false],
    [
      'decoded from gzip, whose wire length says nothing',
      { 'Content-Length': '100', 'Content-Encoding': 'gzip' },
      false,
    ],
    ['without a Content-Length', {}, false],
  ])('a body that fetch resolves %s', async (_, headers, truncated) => {
    const cutOff = async () =>
      new Response('{"ok":true}', { headers: { 'Content-Type': 'application/json', ...headers } });
    // The signal is never aborted, so only the length check can reject here: 11 < 100 throws, 11 <
    // 11 does not.
    const get = createHttpGet(cutOff)(`${base}/api/`, new AbortController().signal);
    // Given an error object, toThrow compares its message, not its class.
    if (truncated)
      await expect(get).rejects.toThrow(
        new TruncatedBodyError('the body ended after 11 of 100 bytes'),
      );
    else expect((await get).body).toHaveLength(11);
  });

  it('follows a redirect that stays on an allowed address, and sends no conditional headers', async () => {
    const seen: IncomingMessage['headers'][] = [];
    // Both requests, the first and the redirected one, come through this handler, so `seen` holds
    // the headers of each.
    handler = (req, res) => {
      seen.push(req.headers);
      if (req.url === '/api/') res.writeHead(307, { Location: '/api/v2/' }).end();
      else res.writeHead(200, { 'Content-Type': 'application/json', ETag: '"1"' }).end(UZBEK);
    };
    const { fields, stored } = await runOnce();
    expect(fields.error).toBeUndefined();
    expect(stored).toBe(UZBEK);
    for (const headers of seen) {
      expect(headers).not.toHaveProperty('if-none-match');
      expect(headers).not.toHaveProperty('if-modified-since');
    }
  });

  it('refuses a redirect to plain http on another host, storing nothing', async () => {
    // 127.0.0.2 is this machine too, but not a host that the build lets plain http reach.
    const other = createServer((_req, res) =>
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(UZBEK),
    );
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.2', resolve));
    const target = `http://127.0.0.2:${(other.address() as AddressInfo).port}/api/`;
    // The fetch follows this redirect and the second server does answer. The GET only passes on
    // the final address, so the refusal comes after the exchange, from the code that receives the
    // response.
    handler = (_req, res) => res.writeHead(302, { Location: target }).end();
    try {
      const { fields, stored } = await runOnce();
      expect(fields.portfolio).toBeUndefined();
      expect(fields.error).toBe(
        `RedirectRefusedError: the endpoint redirected to ${target}, which uses http; the app reads only over https`,
      );
      expect(stored).toBeUndefined();
    } finally {
      other.closeAllConnections();
      await new Promise((resolve) => other.close(resolve));
    }
  });

  describe('a body past the limit', () => {
    const GIB = 2 ** 30;
    const MIB = 2 ** 20;

    /** Writes up to 1 GiB of a JSON text, as fast as the reader takes it, until it hangs up. */
    function streamHuge(res: ServerResponse, gzip: boolean) {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        ...(gzip && { 'Content-Encoding': 'gzip' }),
      });
      const sink = gzip ? createGzip() : res;
      if (gzip) (sink as ReturnType<typeof createGzip>).pipe(res);
      // One buffer of spaces (0x20) is sent over and over, 1024 times for 1 GiB, so the sender
      // adds little to the memory measured in this same process. Spaces also compress very well:
      // under gzip few bytes on the wire become a huge decoded body.
      const chunk = Buffer.alloc(MIB, 0x20);
      let sent = 0;
      const pump = () => {
        while (sent < GIB && !res.destroyed) {
          sent += chunk.length;
          // write() returns false when the buffer is full. Waiting for 'drain' keeps unsent chunks
          // from piling up, which would be counted as the reader's memory.
          if (!sink.write(chunk)) return void sink.once('drain', pump);
        }
        sink.end();
      };
      // Opens a JSON string, so the spaces that follow are content of the document and not blank
      // space between its tokens.
      sink.write('{"ok":true,"bio":"');
      pump();
      // Once the reader hangs up, the gzip stream must end too; for a plain body the sink is the
      // response itself.
      res.on('close', () => sink.destroy());
    }

    it.each([
      ['plain', false],
      ['gzip-encoded', true],
    ])(
      '%s: ends the run with the limit named, holding memory far below the body',
      async (_, gzip) => {
        handler = (_req, res) => streamHuge(res, gzip);
        // This test's own heap and buffers: jest's worker threads share the process's RSS.
        const held = () => {
          // heapUsed covers the JavaScript objects, external the buffers held outside the heap,
          // where the chunks of the body lie.
          const { heapUsed, external } = process.memoryUsage();
          return heapUsed + external;
        };
        const before = held();
        let peak = before;
        // Server and reader share one event loop, so the timer gets its turns between their reads
        // and writes.
        const sampler = setInterval(() => (peak = Math.max(peak, held())), 5);
        try {
          // The time limit is a generous 60 s, so that the size limit is what ends the run.
          const { fields, stored } = await runOnce(undefined, 60_000);
          expect(fields.error).toBe(
            `BodyTooLargeError: the body is larger than ${BODY_LIMIT_BYTES / MIB} MiB, the most the app reads`,
          );
          expect(fields.portfolio).toBeUndefined();
          expect(stored).toBeUndefined();
        } finally {
          clearInterval(sampler);
        }
        // 256 MiB is a quarter of the full body and eight times the 32 MiB limit, which leaves
        // room for chunks not yet collected as garbage.
        expect(peak - before).toBeLessThan(GIB / 4);
      },
    );

    it('refuses at once a body whose declared length is past the limit', async () => {
      handler = (_req, res) => {
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Length': String(BODY_LIMIT_BYTES + 1),
        });
        res.write('{"ok":true');
      };
      const { fields } = await runOnce();
      expect(fields.error).toMatch(/^BodyTooLargeError: /);
    });
  });

  it('reports a refused connection with the platform description', async () => {
    // Binding a port and releasing it again gives a number on which, most likely, nothing listens.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const { fields } = await runOnce(`http://127.0.0.1:${port}/api/`);
    expect(fields.error).toMatch(/fetch failed.*ECONNREFUSED/);
    expect(fields.loading).toBe(false);
  });
});

// The answers as each platform's fetch hands them over, which no loopback server can make Node's
// fetch produce: a browser hides another origin's Content-Encoding but shows its Content-Length
// (the web build does not judge it: checkLength false), and Expo's fetch drops both after it has
// decoded a body. A body cut short on Android is in the table above.
describe('which lengths the GET judges', () => {
  // 11 bytes, so a declared length of 31 makes it look cut short wherever the length is judged.
  const TINY = '{"ok":true}';
  // In order: test name, checkLength, status, headers, and the start of the expected error, where
  // undefined means that the load succeeds.
  type Row = [string, boolean, number, Record<string, string>, string | undefined];
  // The first row passes only because checkLength is off, the second because a Content-Encoding
  // header rules the length out. In the others the status is settled before any length is looked
  // at, so even one past the limit is reported as a 500 and not as a body too large.
  it.each<Row>([
    ['a gzip answer as a browser shows it', false, 200, { 'Content-Length': '31' }, undefined],
    [
      'an encoding that the fetch left as sent',
      true,
      200,
      { 'Content-Length': '31', 'Content-Encoding': 'deflate' },
      undefined,
    ],
    [
      'a 304 naming the length of the picture it stands for',
      true,
      304,
      { 'Content-Length': '31' },
      'Server xato: 304',
    ],
    [
      'a 500 whose error page is cut short',
      true,
      500,
      { 'Content-Length': '31' },
      'Server xato: 500',
    ],
    [
      'a 500 whose error page names a length past the limit',
      true,
      500,
      { 'Content-Length': String(BODY_LIMIT_BYTES + 1) },
      'Server xato: 500',
    ],
  ])('%s', async (_, checkLength, status, headers, error) => {
    // The Response constructor throws when a 304 is given a body, even an empty string, so it gets
    // null.
    const body = status === 304 ? null : TINY;
    // A Response built by hand has an empty url, so the GET falls back to the address it was asked
    // for.
    const fakeFetch = (async () => new Response(body, { status, headers })) as typeof fetch;
    const state = new HomeScreenState({
      ...loaderDeps(new MemoryPreferences(), createHttpGet(fakeFetch, { checkLength })),
      endpoint: 'https://example.test/api/',
    });
    await state.load();
    const fields = state.getSnapshot();
    // A missing error becomes an empty string, which fails the match instead of passing unnoticed.
    if (error === undefined) expect(fields.error).toBeUndefined();
    else expect(fields.error ?? '').toMatch(new RegExp(`^${error}`));
  });
});
