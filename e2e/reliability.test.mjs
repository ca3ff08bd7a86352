// Limits of the web build's preference store, and picture addresses that must never be fetched.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { before, describe, it } from 'node:test';

import { appInBrowser, cacheEntry, openPhone, wholeDocument } from './harness.mjs';

/**
 * The entry put in the cache before the visit. Its bio, 'Eski matn', is the text that tells the
 * old document from the one the endpoint serves.
 */
const PREVIOUS = JSON.stringify({ ok: true, profile: { first_name: 'Oldingi', bio: 'Eski matn' } });

/** Records every write to localStorage and how it ended, before the app's own scripts run. */
async function recordStorageWrites(page) {
  // An init script runs again on every navigation, so the list starts empty after a reload.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    window.storageWrites = [];
    // A plain function, not an arrow, so that `this` is the storage object being written. The
    // prototype also serves sessionStorage, and so the test picks its writes by key.
    Storage.prototype.setItem = function (key, value) {
      const write = { key, length: String(value).length, failure: null };
      // Recorded before the real call, so that a write that throws is in the list too. The failure
      // name is filled in afterwards on the same object.
      window.storageWrites.push(write);
      try {
        return setItem.call(this, key, value);
      } catch (failure) {
        write.failure = failure.name;
        // Thrown again so that the app meets the same failure as it would without the recorder.
        throw failure;
      }
    };
  });
}

describe('storage limits of the web build', () => {
  const suite = appInBrowser();
  const { endpoint } = suite;

  it('shows a 6 MB document that localStorage refuses, silently, and keeps the old entry', async () => {
    await endpoint.start();
    const big = endpoint.serveJson({
      ok: true,
      profile: { first_name: 'Katta', last_name: 'Hujjat', bio: 'Olti megabayt' },
      projects: Array.from({ length: 50 }, (_, k) => ({ title: `Loyiha ${k + 1}` })),
      // Members that the app does not read still belong to the document and to its text.
      archive: 'x'.repeat(6 * 1024 * 1024),
    });
    // The archive alone is 6 × 1024 × 1024 = 6291456 characters, and the rest of the JSON takes
    // the text above that.
    assert.ok(big.length > 6 * 1024 * 1024);
    const { context, page } = await openPhone(suite.browser, suite.app.url, { cached: PREVIOUS });
    // Must come before goto, or the app could write before its setItem is wrapped.
    await recordStorageWrites(page);
    await page.goto(suite.app.url);

    await page.getByText('Olti megabayt').waitFor({ timeout: 30_000 });
    await wholeDocument(page);
    await page.getByText('Loyiha 50').waitFor();
    // The text can be on the screen before the write is tried, so the test waits for the attempt.
    // The wrapper is synchronous, so the outcome is already recorded when the list is read next.
    await page.waitForFunction(() => window.storageWrites.some((w) => w.key === 'portfolio_cache'));
    const writes = await page.evaluate(() => window.storageWrites);
    // Exactly one attempt is expected, with the length of the whole served text: the document is
    // neither trimmed nor tried again.
    assert.deepEqual(
      writes.filter((w) => w.key === 'portfolio_cache').map((w) => [w.length, w.failure]),
      [[big.length, 'QuotaExceededError']],
    );
    assert.equal(await page.getByText('Ulanish xatosi').count(), 0);
    assert.equal(await page.getByTestId('error-text').count(), 0);
    assert.equal(await page.getByText('Eski matn').count(), 0);
    // A setItem that fails on quota leaves the earlier value under its key, so the entry must
    // equal the seeded text exactly.
    assert.equal(await cacheEntry(page), PREVIOUS);

    // The next start, offline, still has the entry from before.
    await endpoint.stop();
    // With the endpoint stopped, 'Eski matn' can come only from the entry that survived the
    // refused write.
    await page.reload();
    await page.getByText('Eski matn').waitFor();
    assert.equal(await page.getByText('Ulanish xatosi').count(), 0);
    await context.close();
  });
});

describe('picture addresses that are not http(s)', () => {
  const suite = appInBrowser();
  const { endpoint } = suite;
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );

  before(async () => {
    await endpoint.start();
  });

  // Each row becomes a test of its own, which uses the address both as the profile photo and as a
  // project picture. The first item only labels the test.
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
      // Anything but the document is answered with a picture, so a wrongly requested address on
      // this endpoint would load rather than fail.
      endpoint.handle = (req, res) => {
        if (req.url === '/api/') res.writeHead(200, { 'Content-Type': 'application/json' });
        else res.writeHead(200, { 'Content-Type': 'image/png' });
        res.end(req.url === '/api/' ? text : PNG);
      };
      const { context, page } = await openPhone(suite.browser, suite.app.url);
      const requests = [];
      // Attached before goto, so that the list holds the requests of the page load from the start.
      page.on('request', (request) => requests.push(request.url()));
      await page.goto(suite.app.url);

      await page.getByText('Rasm Sinovi').waitFor();
      await page.getByTestId('hero-no-photo').waitFor();
      assert.equal(await page.getByTestId('hero-photo-spinner').count(), 0);
      await page.getByTestId('project-picture-failed').waitFor();
      assert.equal(await page.getByTestId('project-picture-failed').count(), 1);
      // Waiting for the good picture gives the page time to make picture requests before the list
      // is checked. `complete` is also true for a failed image, so the request itself is asserted
      // at the end.
      await page.waitForFunction(
        (url) => [...document.images].some((img) => img.src === url && img.complete),
        reachable,
      );
      // The address is looked for as given, as resolved against the page, and by its tail. For
      // example, 'images/photo.png' requested under some other base still contains 'photo.png'.
      const pictureNames = [
        address,
        new URL(address, suite.app.url).href,
        'etc/hostname',
        'photo.png',
      ];
      const leaked = requests.filter((url) => pictureNames.some((name) => url.includes(name)));
      assert.deepEqual(leaked, []);
      // `img.src` reads back as an absolute URL, so this check catches file: and data: sources. A
      // relative address would resolve to http and is covered by the request list above.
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
