/*
 * Drives the built app in Chromium against an endpoint that answers both the document and the
 * photo it names, and checks the header: how the photo loads and is reused, what stands in for a
 * missing one, and when the pinned bar turns opaque. The endpoint runs for the whole suite, so
 * each test calls serve() to install its own answers before it opens a page with fresh storage.
 * The endpoint's request log outlives a test too, which is why the test that counts photo fetches
 * empties it first.
 */
import assert from 'node:assert/strict';
import { mkdir, readFile } from 'node:fs/promises';
import { before, describe, it } from 'node:test';

import { appInBrowser, framesLater, openPhone, OUT } from './harness.mjs';

/**
 * The path is relative to the working directory, so the tests must run from the directory that
 * holds sample/.
 */
const PHOTO = await readFile('sample/images/photo.svg');

describe('the profile header in the browser', () => {
  const suite = appInBrowser();
  const { endpoint } = suite;

  /** Serves a document whose photo is /photo.svg (404 when `photoStatus` says so). */
  function serve(photoStatus = 200) {
    // The bio of 80 lines makes the page long enough for the scroll tests to take the header past
    // the bar.
    const text = JSON.stringify({
      ok: true,
      profile: {
        photo_url: `${endpoint.origin}/photo.svg`,
        first_name: 'Dilnoza',
        last_name: 'Karimova',
        headline: 'Mobil dasturchi',
        location: 'Samarqand, Oʻzbekiston',
        bio: 'Uzun matn.\n'.repeat(80),
      },
    });
    // No CORS header is needed here: the endpoint sets it on each response before it calls the
    // handler, and writeHead keeps it.
    endpoint.handle = (req, res) => {
      if (req.url === '/api/') {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(text);
      } else if (req.url === '/photo.svg' && photoStatus === 200) {
        // Ten minutes of freshness lets the reload reuse the photo without another request.
        res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=600' });
        res.end(PHOTO);
      } else {
        res.writeHead(404).end();
      }
    };
  }
  const photoRequests = () => endpoint.requests.filter((path) => path === '/photo.svg').length;

  before(async () => {
    await endpoint.start();
    await mkdir(OUT, { recursive: true });
  });

  it('fetches the photo once, shows it, and shows it again from the cache on the next start', async () => {
    serve();
    endpoint.requests.length = 0;
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    await page.goto(suite.app.url);
    await page.getByText('Dilnoza Karimova').waitFor();
    const photo = page.getByTestId('hero-photo').locator('img');
    await photo.waitFor();
    // The placeholder stays in the page once faded, out of the drawing.
    await page.getByTestId('hero-photo-spinner').waitFor({ state: 'hidden' });
    // count() does not wait, so it comes after the waits for the image and the hidden spinner.
    assert.equal(await page.getByTestId('hero-no-photo').count(), 0);
    assert.equal(photoRequests(), 1);
    await page.screenshot({ path: `${OUT}/hero.png` });

    // The next start may paint its start snapshot first; the app's own screen is under #root.
    await page.reload();
    const app = page.locator('#root');
    await app.getByTestId('hero-photo').locator('img').waitFor();
    await app.getByTestId('hero-photo-spinner').waitFor({ state: 'hidden' });
    assert.equal(photoRequests(), 1, 'the second start takes the photo from the cache');
    await context.close();
  });

  it('shows the no-photo view for a photo that the server does not have', async () => {
    serve(404);
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    await page.goto(suite.app.url);
    await page.getByTestId('hero-no-photo').waitFor();
    // Here the placeholder must be gone from the page altogether, not just hidden as it is behind
    // a loaded photo.
    assert.equal(await page.getByTestId('hero-photo-spinner').count(), 0);
    await context.close();
  });

  it('slides the header away behind the pinned bar as the page scrolls', async () => {
    serve();
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    await page.goto(suite.app.url);
    await page.getByText('Dilnoza Karimova').waitFor();
    const bar = page.getByTestId('header-bar');
    const opacity = () => bar.evaluate((el) => Number(getComputedStyle(el).opacity));
    assert.equal(await opacity(), 0);
    await page.mouse.wheel(0, 1000);
    // The style is polled because the page handles the wheel event some time after the call
    // returns.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid=header-bar]')).opacity === '1',
    );
    // After the scroll the bar still sits at the top of the window, which shows that it is pinned.
    const box = await bar.boundingBox();
    assert.equal(box?.y, 0);
    assert.equal(box?.height, 56);
    await context.close();
  });

  it('turns the bar opaque just as the header reaches it, and clear again back at the top', async () => {
    serve();
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    await page.goto(suite.app.url);
    await page.getByText('Dilnoza Karimova').waitFor();
    // The 480-high header's bottom meets the 56-high bar's at 424.
    for (const [y, opacity] of [
      [423, '0'],
      [424, '1'],
      [2000, '1'],
      [423, '0'],
      [424, '1'],
      [0, '0'],
    ]) {
      await page.evaluate((to) => window.scrollTo(0, to), y);
      // Read at once, the style could still be the one from before the scroll.
      await framesLater(page, 3);
      const seen = await page
        .getByTestId('header-bar')
        .evaluate((el) => getComputedStyle(el).opacity);
      assert.equal(seen, opacity, `at ${y}`);
    }
    await context.close();
  });
});
