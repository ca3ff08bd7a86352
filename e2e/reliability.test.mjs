// Limits of the web build's preference store, and picture addresses that must never be fetched.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { before, describe, it } from 'node:test';

import {
  appInBrowser,
  cacheEntry,
  cacheEntryOnceWritten,
  framesLater,
  openPhone,
  textKeyOf,
  wholeDocument,
} from './harness.mjs';

/**
 * The older document that the tests seed. Its bio, "Eski matn", tells on the screen whether the
 * stored text or a newly served one is drawn.
 */
const PREVIOUS = JSON.stringify({ ok: true, profile: { first_name: 'Oldingi', bio: 'Eski matn' } });

describe("the web build's preference store", () => {
  const suite = appInBrowser();
  const { endpoint } = suite;

  it('keeps a document near the size limit, which localStorage would refuse, for an offline start', async () => {
    await endpoint.start();
    // The archive alone is 31 * 2^20 = 32,505,856 characters, far past the few megabytes that
    // browsers grant localStorage.
    const big = endpoint.serveJson({
      ok: true,
      profile: { first_name: 'Katta', last_name: 'Hujjat', bio: 'Ulkan matn' },
      projects: Array.from({ length: 50 }, (_, k) => ({ title: `Loyiha ${k + 1}` })),
      // Members that the app does not read still belong to the document and to its text.
      archive: 'x'.repeat(31 * 2 ** 20),
    });
    const { context, page } = await openPhone(suite.browser, suite.app.url, { cached: PREVIOUS });
    await page.goto(suite.app.url);
    await page.getByText('Ulkan matn').waitFor({ timeout: 60_000 });
    await wholeDocument(page);
    // Compared as a whole string, so a stored copy that dropped the unread archive member would
    // fail here.
    assert.equal(await cacheEntryOnceWritten(page, big, 60_000), big);
    // localStorage holds just the value that textKeyOf computes from the text, while the text
    // itself is in the other store.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('portfolio_cache_key')),
      textKeyOf(big),
    );
    assert.equal(await page.getByTestId('error-text').count(), 0);

    // With the endpoint stopped, the reload can take the document from the store alone. Loyiha 50
    // is the last of the 50 projects, so finding it shows that the list came back to its end.
    await endpoint.stop();
    await page.reload();
    await page.getByText('Ulkan matn').waitFor({ timeout: 60_000 });
    await page.getByText('Loyiha 50').waitFor();
    await context.close();
  });

  it('moves an entry that an earlier version left in localStorage, once, and removes it there', async () => {
    await endpoint.start();
    // Every request is answered 503, so "Eski matn" can reach the screen only from the entry that
    // was left behind.
    endpoint.handle = (_req, res) => res.writeHead(503).end();
    const { context, page } = await openPhone(suite.browser, suite.app.url, {
      stored: { portfolio_cache: PREVIOUS },
    });
    await page.goto(suite.app.url);
    await page.getByText('Eski matn').waitFor();
    assert.equal(await cacheEntryOnceWritten(page, PREVIOUS), PREVIOUS);
    // Reads both keys in one call. The text's key must come back null, which is what getItem gives
    // for a removed item, and the computed key must stay.
    const left = () =>
      page.evaluate(() => [
        localStorage.getItem('portfolio_cache'),
        localStorage.getItem('portfolio_cache_key'),
      ]);
    assert.deepEqual(await left(), [null, textKeyOf(PREVIOUS)]);
    // The second start finds no text in localStorage and still gets 503 from the endpoint, so the
    // bio now comes from the moved entry.
    await page.reload();
    await page.getByText('Eski matn').waitFor();
    assert.deepEqual(await left(), [null, textKeyOf(PREVIOUS)]);
    await context.close();
  });

  it('leaves the screen as it is, writes no log and keeps the old entry when the store refuses a write', async () => {
    await endpoint.start();
    endpoint.serveJson({
      ok: true,
      profile: { first_name: 'Yangi', bio: 'Yangi matn' },
    });
    const { context, page } = await openPhone(suite.browser, suite.app.url, { cached: PREVIOUS });
    // Init scripts run before the page's own, so the app already meets the patched put when it
    // first writes.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value, key) {
        // Refuses just the document's entry, and lets the seeded text through so that an old entry
        // exists to be kept. The throw is synchronous, before any request is made; writes under
        // other keys go on to the real put.
        if (key === 'portfolio_cache' && value !== window.seededText) {
          window.refusedWrites = (window.refusedWrites ?? 0) + 1;
          throw new DOMException('full', 'QuotaExceededError');
        }
        return put.call(this, value, key);
      };
    });
    // The patch reads seededText when put is called, not when it is installed, so the order of
    // these two init scripts does not matter.
    await page.addInitScript((text) => (window.seededText = text), PREVIOUS);
    const logged = [];
    // Attached before the page is opened, so that messages logged during the start are caught too.
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(suite.app.url);
    await page.getByText('Yangi matn').waitFor();
    // Waits for the second refusal, since checks made after the first would miss what the next
    // attempt does to the screen or the log.
    await page.waitForFunction(() => window.refusedWrites === 2);
    // Gives a late error view or log line some frames to appear before its absence is asserted.
    await framesLater(page);
    assert.equal(await page.getByText('Yangi matn').count(), 1);
    assert.equal(await page.getByTestId('error-text').count(), 0);
    assert.equal(await cacheEntry(page), PREVIOUS);
    assert.deepEqual(logged, []);
    await context.close();
  });
});

describe('picture addresses that are not http(s)', () => {
  const suite = appInBrowser();
  const { endpoint } = suite;
  // These bytes serve twice: inside the data: address and as the body of each picture the endpoint
  // answers.
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );

  before(async () => {
    await endpoint.start();
  });

  // The relative path is the subtle row: resolved against the page it becomes an ordinary http
  // address, so only the text as written shows that it is not http(s).
  const ADDRESSES = [
    ['file:', 'file:///etc/hostname'],
    ['data:', `data:image/png;base64,${PNG.toString('base64')}`],
    ['relative-path', 'images/photo.png'],
  ];

  for (const [kind, address] of ADDRESSES) {
    it(`shows the failure views for a ${kind} picture and requests nothing for it`, async () => {
      const reachable = `${endpoint.origin}/reachable.png`;
      const text = JSON.stringify({
        ok: true,
        profile: { photo_url: address, first_name: 'Rasm', last_name: 'Sinovi' },
        projects: [
          { title: 'Yomon rasm', image_url: address },
          // A picture that may be fetched, so that the page is seen to make such requests.
          { title: 'Yaxshi rasm', image_url: reachable },
        ],
      });
      endpoint.handle = (req, res) => {
        if (req.url === '/api/') res.writeHead(200, { 'Content-Type': 'application/json' });
        else res.writeHead(200, { 'Content-Type': 'image/png' });
        res.end(req.url === '/api/' ? text : PNG);
      };
      const { context, page } = await openPhone(suite.browser, suite.app.url);
      // Listening starts before the navigation, so a request made while the page loads is recorded
      // as well.
      const requests = [];
      page.on('request', (request) => requests.push(request.url()));
      await page.goto(suite.app.url);

      await page.getByText('Rasm Sinovi').waitFor();
      await page.getByTestId('hero-no-photo').waitFor();
      assert.equal(await page.getByTestId('hero-photo-spinner').count(), 0);
      await page.getByTestId('project-picture-failed').waitFor();
      // Exactly one of the two cards fails, so the reachable picture beside it is not rejected
      // along with the bad one.
      assert.equal(await page.getByTestId('project-picture-failed').count(), 1);
      // Once the permitted picture is complete, the page is known to have reached the stage of
      // loading pictures, which gives the empty list of leaks below its meaning.
      await page.waitForFunction(
        (url) => [...document.images].some((img) => img.src === url && img.complete),
        reachable,
      );
      // An address could be requested as written, or resolved against the page. The two fragments
      // also catch it under some other prefix, such as etc/hostname on the app's host.
      const pictureNames = [
        address,
        new URL(address, suite.app.url).href,
        'etc/hostname',
        'photo.png',
      ];
      const leaked = requests.filter((url) => pictureNames.some((name) => url.includes(name)));
      assert.deepEqual(leaked, []);
      // The src property reads back as an absolute address, so this check concerns file: and
      // data:. A relative path would read as http here and is caught among the requests above.
      const sources = await page.evaluate(() => [...document.images].map((img) => img.src));
      assert.deepEqual(
        sources.filter((src) => !src.startsWith('http')),
        [],
        'no image element was handed the address',
      );
      assert.ok(requests.includes(reachable));
      await context.close();
    });
  }
});
