// The app against nginx, configured as hosts serve portfolios: the build's endpoint is plain http
// on loopback, which nginx sends on to https with a 301; there the document is compressed on the
// fly or sent precompressed, and the pictures carry ETag and Last-Modified, one with no-cache
// and one with max-age, over connections that nginx keeps alive.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { copyFile, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { after, before, describe, it } from 'node:test';

import {
  cacheEntry,
  cacheEntryOnceWritten,
  ENDPOINT_PORT,
  launchBrowser,
  openPhone,
  startApp,
} from './harness.mjs';
import { freePort, makeCertificate, removeFolder, startNginx, tempFolder } from './nginx.mjs';

/**
 * These 43 bytes are so few that compressing them makes them longer, which the tests of the
 * precompressed forms rely on.
 */
const TINY = '{"ok":true,"profile":{"first_name":"Aziz"}}';
/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * `sample`. The name is read from the document itself, so the sample can change without the tests.
 */
const NORMAL = await readFile('sample/portfolio.json', 'utf8');
const NORMAL_NAME = JSON.parse(NORMAL).profile.first_name;

describe('the app against nginx', () => {
  let dir;
  let www;
  let certificate;
  let tlsPort;
  let plainPort;
  let browser;
  let app;
  let nginx;
  // A function, because the port is only known once `before` has run, while the bodies of the
  // `describe` blocks are evaluated earlier.
  const tls = () => `https://127.0.0.1:${tlsPort}`;

  before(async () => {
    dir = await tempFolder();
    www = join(dir, 'www');
    await mkdir(join(www, 'api'), { recursive: true });
    await mkdir(join(www, 'pic'), { recursive: true });
    await copyFile('sample/images/photo.svg', join(www, 'pic', 'revalidated.svg'));
    await copyFile('sample/images/bozor.svg', join(www, 'pic', 'fresh.svg'));
    await copyFile('sample/images/kitobxon.svg', join(www, 'pic', 'without-cors.svg'));
    certificate = await makeCertificate(dir);
    tlsPort = await freePort();
    plainPort = await freePort('127.0.0.2');
    // The browser overlooks certificate errors for this one public key only, which lets it open
    // the test's own https server.
    browser = await launchBrowser([`--ignore-certificate-errors-spki-list=${certificate.spki}`]);
    app = await startApp();
  });
  after(async () => {
    // nginx goes first, since its log, pid file and site are in the folder removed last. The `?.`
    // and the check of `dir` cover a `before` that failed halfway, which leaves the later
    // variables unset.
    await nginx?.stop();
    await browser?.close();
    await app?.close();
    if (dir) await removeFolder(dir);
  });

  /**
   * (Re)starts nginx; `api` is the body of the document's location, `revalidated` extra rules of
   * the no-cache picture's (a fault to answer with), `withoutCors` those of a no-cache picture
   * that allows no CORS.
   */
  async function serve({ api = '', revalidated = '', withoutCors = '' } = {}) {
    // The old nginx must be gone before the new one starts, because both listen on the same ports.
    await nginx?.stop();
    // nginx hands `add_header` down to a location only if that location has none of its own. So
    // the revalidated picture's location repeats this line, `/api/` and the fresh picture inherit
    // it, and the picture without CORS loses it by setting Cache-Control. `always` puts the header
    // on error answers such as a 500 too.
    const cors = 'add_header Access-Control-Allow-Origin * always;';
    nginx = await startNginx(
      dir,
      `
  server {
    listen 127.0.0.1:${ENDPOINT_PORT};
    ${cors}
    return 301 https://127.0.0.1:${tlsPort}$request_uri;
  }
  server {
    listen 127.0.0.2:${plainPort};
    root ${www};
    index index.json;
    ${cors}
  }
  server {
    listen 127.0.0.1:${tlsPort} ssl;
    ssl_certificate ${certificate.cert};
    ssl_certificate_key ${certificate.key};
    root ${www};
    index index.json;
    ${cors}
    location /api/ { ${api} }
    location = /pic/revalidated.svg {
      add_header Cache-Control no-cache;
      ${cors}
      ${revalidated}
    }
    location = /pic/fresh.svg { expires 10m; }
    location = /pic/without-cors.svg {
      add_header Cache-Control no-cache;
      ${withoutCors}
    }
  }`,
      [
        ['127.0.0.1', ENDPOINT_PORT],
        ['127.0.0.1', tlsPort],
        ['127.0.0.2', plainPort],
      ],
    );
  }

  /** The document at /api/, with its precompressed forms beside it when `stored` says so. */
  async function writeDocument(text, stored = []) {
    const file = join(www, 'api', 'index.json');
    await writeFile(file, text);
    // Forms left by an earlier test hold that test's text, and `gzip_static` or `brotli_static`
    // would send them in place of the new document. `force` lets the removal pass when there are
    // none.
    for (const suffix of ['.gz', '.br']) await rm(file + suffix, { force: true });
    if (stored.includes('gzip')) await writeFile(`${file}.gz`, gzipSync(text));
    if (stored.includes('br')) await writeFile(`${file}.br`, brotliCompressSync(text));
  }

  describe('the document, compressed', () => {
    // nginx compresses only text/html on the fly unless other types are listed. It cannot know the
    // final length in advance then, so it sends no Content-Length; a precompressed file has a
    // known size, and its length is sent.
    const json = 'application/json';
    /** [how, nginx rules, the encoding sent, whether a Content-Length is sent, stored forms] */
    const WAYS = [
      ['gzip on the fly', `gzip on; gzip_types ${json}; gzip_min_length 1;`, 'gzip', false, []],
      [
        'brotli on the fly',
        `brotli on; brotli_types ${json}; brotli_min_length 1;`,
        'br',
        false,
        [],
      ],
      ['gzip_static', 'gzip_static on;', 'gzip', true, ['gzip']],
      ['brotli_static', 'brotli_static on;', 'br', true, ['br']],
    ];
    const SIZES = [
      ['tiny', TINY, 'Aziz'],
      ['normal', NORMAL, NORMAL_NAME],
    ];
    // Four ways by two sizes make eight tests, each with a new browser context, so no copy stored
    // by one is there for the next.
    for (const [way, rules, encoding, withLength, stored] of WAYS) {
      for (const [size, text, name] of SIZES) {
        it(`shows and stores a ${size} document sent with ${way}`, async () => {
          await writeDocument(text, stored);
          await serve({ api: rules });
          const { context, page } = await openPhone(browser, app.url);
          // Waited for before the page is opened, so that the answer cannot slip by. The address
          // is the https one, which leaves out the 301 that comes first from the http address.
          const answer = page.waitForResponse((r) => r.url() === `${tls()}/api/`);
          await page.goto(app.url);
          const headers = (await answer).headers();
          assert.equal(headers['content-encoding'], encoding);
          assert.equal('content-length' in headers, withLength);
          if (withLength && size === 'tiny') {
            // The case that a length check against the decoded body would refuse.
            assert.ok(Number(headers['content-length']) > Buffer.byteLength(text));
          }
          await page.locator('#root').getByText(name, { exact: false }).first().waitFor();
          // What is stored is the decoded text, the same whichever encoding carried it.
          assert.equal(await cacheEntryOnceWritten(page, text), text);
          await context.close();
        });
      }
    }
  });

  describe('redirects', () => {
    it('follows the 301 from http to https on every run of the loader', async () => {
      await writeDocument(TINY);
      await serve();
      const { context, page } = await openPhone(browser, app.url);
      await page.goto(app.url);
      await page.locator('#root').getByText('Aziz').waitFor();
      // A pull-to-refresh would do; a second run of the loader is simplest from a reload.
      await page.reload();
      await page.locator('#root').getByText('Aziz').waitFor();
      // The prefix catches both forms of the address in the log: the redirecting server logs
      // `/api/`, while the https one logs the file that its `index` rule leads to,
      // `/api/index.json`.
      const api = (await nginx.requests()).filter((r) => r.uri.startsWith('/api/'));
      // A browser may cache a 301, so the second one in the log shows that the reload asked the
      // http address again instead of going straight to https.
      assert.deepEqual(
        api.map((r) => [r.port, r.status]),
        [
          [ENDPOINT_PORT, 301],
          [tlsPort, 200],
          [ENDPOINT_PORT, 301],
          [tlsPort, 200],
        ],
      );
      // Whether the second run goes over the first one's connection is the browser's choice
      // (a busy browser may open another), so it is not asked here.
      await context.close();
    });

    it('refuses a redirect from https to plain http, storing nothing', async () => {
      await writeDocument(TINY);
      const target = `http://127.0.0.2:${plainPort}/api/`;
      // The way is http to https by the usual 301, then from https to the plain server by this
      // one. Only the second step is to be refused.
      await serve({ api: `return 301 ${target};` });
      const { context, page } = await openPhone(browser, app.url);
      const refused = [];
      // Listening starts before the page is opened, because the message comes while it loads.
      page.on('console', (message) => {
        if (/Content Security Policy/.test(message.text())) refused.push(message.text());
      });
      await page.goto(app.url);
      const error = page.locator('#root').getByTestId('error-text');
      await error.waitFor();
      // Looked up only once the error is on the screen: before that, an empty store would merely
      // mean that the run had not finished.
      assert.equal(await cacheEntry(page), null);
      // The page's policy stops the redirect before the browser follows it (the app would refuse
      // what it was given, as its loader's own tests show): no request goes out over http.
      assert.match(refused.join('\n'), new RegExp(`Connecting to '${target}' violates`));
      const plain = (await nginx.requests()).filter((r) => r.port === plainPort);
      assert.deepEqual(plain, []);
      await context.close();
    });
  });

  // These tests share one page and its stored pictures and must run in this order: the first one
  // fills the store, the next two need the copy that it left, and the last one drops it.
  describe('pictures', () => {
    let context;
    let page;
    const photo = () => page.locator('#root').getByTestId('hero-photo').locator('img');
    const projectPicture = () =>
      page.locator('#root').getByTestId('project-picture').locator('img');
    const shown = (img) =>
      img.evaluate(
        (el) =>
          new Promise((resolve) => {
            // `complete` is true for a picture that failed as well; only a width above 0 tells
            // that it was decoded.
            const done = () => resolve(el.complete && el.naturalWidth > 0);
            if (el.complete) done();
            else el.addEventListener('load', done, { once: true });
          }),
      );
    const picturesRequested = async () =>
      (await nginx.requests()).filter((r) => r.uri.startsWith('/pic/'));

    before(async () => {
      await writeDocument(
        JSON.stringify({
          ok: true,
          profile: { first_name: 'Aziz', photo_url: `${tls()}/pic/revalidated.svg` },
          projects: [{ title: 'Bozor', image_url: `${tls()}/pic/fresh.svg` }],
        }),
      );
      // The parentheses are needed: a statement that begins with a brace would be read as a block,
      // not as an assignment to the outer variables.
      ({ context, page } = await openPhone(browser, app.url));
    });
    after(() => context?.close());

    it('revalidates the no-cache picture with a 304 and shows both without a download', async () => {
      await serve();
      await page.goto(app.url);
      assert.ok(await shown(photo()));
      assert.ok(await shown(projectPicture()));
      // From here on the service worker answers the page's requests.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      // The first load may have passed the worker by; this one goes through it.
      await page.reload();
      assert.ok(await shown(photo()));
      assert.ok(await shown(projectPicture()));
      // The restart empties the log, so the check below sees the third load alone. nginx makes the
      // ETag from a file's time and size, so the tag that the browser holds still matches
      // afterwards.
      await serve();
      await page.reload();
      assert.ok(await shown(photo()));
      assert.ok(await shown(projectPicture()));
      const seen = await picturesRequested();
      // One request in all, answered with no body. The other picture does not appear, as its ten
      // minutes from `expires 10m` have not passed.
      assert.deepEqual(
        seen.map((r) => [r.uri, r.status, r.bytes, r.ifNoneMatch !== '']),
        [['/pic/revalidated.svg', 304, 0, true]],
      );
    });

    // 444 is nginx's own code for closing the connection without a word: it stands in the log, but
    // the browser gets no status, only a network error.
    for (const [fault, rule, status] of [
      ['a 500', 'return 500;', 500],
      ['a connection closed without an answer', 'return 444;', 444],
    ]) {
      it(`keeps a stale picture on screen when its refresh meets ${fault}`, async () => {
        await serve({ revalidated: rule });
        await page.reload();
        assert.ok(await shown(photo()), 'the copy is shown');
        assert.equal(await page.locator('#root').getByTestId('hero-no-photo').count(), 0);
        // The log proves that the refresh was tried and met the fault; without it, a copy shown
        // with no request at all would pass too.
        const seen = await picturesRequested();
        assert.deepEqual(
          seen.map((r) => [r.uri, r.status]),
          [['/pic/revalidated.svg', status]],
        );
      });
    }

    it('drops the copy of a picture that the server no longer has', async () => {
      await serve({ revalidated: 'return 404;' });
      await page.reload();
      await page.locator('#root').getByTestId('hero-no-photo').waitFor();
      // A 500 leaves a stored copy on the screen, as the tests above show. That the placeholder
      // stays now means that the 404 removed the copy, not just hid it for one load.
      await serve({ revalidated: 'return 500;' });
      await page.reload();
      await page.locator('#root').getByTestId('hero-no-photo').waitFor();
    });
  });

  describe('a picture from a host that allows no CORS', () => {
    it('is shown, and its stale copy is not kept: the browser hides the status of its refresh', async () => {
      await writeDocument(
        JSON.stringify({
          ok: true,
          profile: { first_name: 'Aziz' },
          projects: [{ title: 'Kitobxon', image_url: `${tls()}/pic/without-cors.svg` }],
        }),
      );
      await serve();
      const { context, page } = await openPhone(browser, app.url);
      const picture = page.locator('#root').getByTestId('project-picture').locator('img');
      const loaded = () =>
        picture.evaluate((el) =>
          el.complete
            ? el.naturalWidth > 0
            : new Promise((resolve) => el.addEventListener('load', () => resolve(true))),
        );
      await page.goto(app.url);
      assert.ok(await loaded());
      // Without this wait the reload could go past the worker, and nothing would be learnt about
      // what it does with such a picture.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await page.reload();
      assert.ok(await loaded(), 'shown through the worker too');
      // The same 500 leaves the picture with CORS on the screen. Here the answer carries no CORS
      // header, so its status cannot be read, and the failed view takes the picture's place.
      await serve({ withoutCors: 'return 500;' });
      await page.reload();
      await page.locator('#root').getByTestId('project-picture-failed').waitFor();
      await context.close();
    });
  });
});
