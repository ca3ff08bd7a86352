/*
 * Drives the built app in a phone-sized browser against the suite's test endpoint and checks the
 * header: its photo, its name painted in a gradient, its fallback without a photo, and the bar
 * that appears on scrolling. Each test first calls serve(), because the endpoint is shared and
 * keeps the previous test's handler, then opens a browser context of its own and closes it at the
 * end. Styles are checked as the browser computes them, and the name also by the pixels of a
 * screenshot.
 */
import assert from 'node:assert/strict';
import { mkdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { before, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { appInBrowser, framesLater, openPhone, OUT } from './harness.mjs';

/**
 * Resolved against the working directory, so the tests must run from the project's root; the
 * palette below is found relative to this module instead.
 */
const PHOTO = await readFile('sample/images/photo.svg');
const palette = createRequire(import.meta.url)('../src/theme/palette.json');

/**
 * Takes '#rrggbb' only: '#8090ff' gives [128, 144, 255]. A short form such as '#fff' would not
 * parse.
 */
const channels = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const rgb = (hex) => `rgb(${channels(hex).join(', ')})`;

describe('the profile header in the browser', () => {
  const suite = appInBrowser();
  // The endpoint exists as soon as appInBrowser() returns, so it can be taken out here; app and
  // browser are set later by a hook and must be read through `suite` inside the tests.
  const { endpoint } = suite;

  /** Serves a document whose photo is /photo.svg (404 when `photoStatus` says so). */
  function serve(photoStatus = 200) {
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
    // Replaces the handler whole. Any photoStatus but 200 ends in the 404 branch, whatever its
    // number.
    endpoint.handle = (req, res) => {
      if (req.url === '/api/') {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(text);
      } else if (req.url === '/photo.svg' && photoStatus === 200) {
        // Ten minutes of freshness let the reload in the first test reuse the photo without a
        // request.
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
    // The endpoint's list of requests outlives a test, so it is emptied for the counts below to
    // start from zero.
    endpoint.requests.length = 0;
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    await page.goto(suite.app.url);
    await page.getByText('Dilnoza Karimova').waitFor();
    const photo = page.getByTestId('hero-photo').locator('img');
    await photo.waitFor();
    // The placeholder stays in the page once faded, out of the drawing.
    await page.getByTestId('hero-photo-spinner').waitFor({ state: 'hidden' });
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

  it('draws the name in the gradient of its two colours, clipped to its letters, as text to find and copy', async () => {
    serve(404);
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    await page.goto(suite.app.url);
    const name = page.getByRole('heading', { level: 1, name: 'Dilnoza Karimova' });
    await name.waitFor();
    const style = await name.evaluate((el) => {
      const { backgroundImage, backgroundClip, color } = getComputedStyle(el);
      return { backgroundImage, backgroundClip, color };
    });
    assert.deepEqual(style, {
      backgroundImage: `linear-gradient(to right, ${rgb(palette.lightIndigo)}, ${rgb(palette.lavender)})`,
      backgroundClip: 'text',
      color: 'rgba(0, 0, 0, 0)',
    });

    // What is painted: the letters alone, each in the gradient's colour where it stands, from
    // the first colour on the left to the second on the right; the backdrop around them.
    const shot = PNG.sync.read(await name.screenshot());
    const ends = [palette.lightIndigo, palette.lavender].map(channels);
    // The lowest and highest value of each channel over both ends: [100, 150, 240] and [180, 130,
    // 250] give low [100, 130, 240] and high [180, 150, 250]. A blend of the two stays between
    // them.
    const [low, high] = [Math.min, Math.max].map((pick) =>
      [0, 1, 2].map((k) => pick(ends[0][k], ends[1][k])),
    );
    const inked = [];
    for (let y = 0; y < shot.height; y++) {
      for (let x = 0; x < shot.width; x++) {
        // Four bytes a pixel, row after row: at width 200, x 5 and y 2 start at byte (2 × 200 + 5)
        // × 4 = 1620.
        const at = (y * shot.width + x) * 4;
        const [r, g, b] = shot.data.subarray(at, at + 3);
        // Covered whole by a letter: as bright in green and blue as both ends are (the backdrop
        // is dark, and a letter's edge is mixed with it).
        if (g >= low[1] - 3 && b >= low[2] - 3) inked.push({ x, rgb: [r, g, b] });
      }
    }
    // Without enough pixels the colour check below would pass on an empty list.
    assert.ok(inked.length > 200, `${inked.length} pixels inside the letters`);
    assert.ok(inked.length < (shot.width * shot.height) / 2, 'the backdrop shows around them');
    // Red took no part in choosing the pixels, so a wrong red shows here, as does green or blue
    // above the range. The 3 allows for rounding.
    const off = inked.filter(({ rgb }) => rgb.some((v, k) => v < low[k] - 3 || v > high[k] + 3));
    assert.deepEqual(off.slice(0, 5), [], 'every letter is painted in the gradient');
    const byX = inked.toSorted((a, b) => a.x - b.x);
    const red = (part) => part.reduce((sum, { rgb }) => sum + rgb[0], 0) / part.length;
    const tenth = Math.ceil(byX.length / 10);
    const [first, last] = [red(byX.slice(0, tenth)), red(byX.slice(-tenth))];
    // With reds of 100 and 180 the span is 80, and each end's mean must lie within 20 of its
    // colour, so a single flat colour fails. The second colour must have the higher red, or the
    // comparison could never hold.
    const span = ends[1][0] - ends[0][0];
    assert.ok(
      Math.abs(first - ends[0][0]) < span / 4 && Math.abs(last - ends[1][0]) < span / 4,
      `the left end's red is ${first}, the right end's ${last}`,
    );

    // Real text: the browser's find reaches it, and a selection of it copies the name.
    const found = await page.evaluate(() => {
      // A successful find selects its match, which is the selection read next.
      const hit = window.find('Dilnoza Karimova');
      const selection = getSelection();
      const name = document.querySelector('[data-testid="hero-name"]');
      return { hit, text: selection.toString(), inName: name.contains(selection.anchorNode) };
    });
    assert.deepEqual(found, { hit: true, text: 'Dilnoza Karimova', inName: true });
    await context.close();
  });

  it('shows the no-photo view for a photo that the server does not have', async () => {
    serve(404);
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    await page.goto(suite.app.url);
    await page.getByTestId('hero-no-photo').waitFor();
    // count() does not wait, so it comes after the no-photo view has appeared.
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
    // The wheel call returns before the scrolling has ended, so the opacity is waited for.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid=header-bar]')).opacity === '1',
    );
    // The box is measured from the window's top, so y 0 after scrolling means that the bar stayed
    // pinned.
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
      // The opacity is read once, with no retry, so the scroll needs these frames to reach the
      // bar's style.
      await framesLater(page, 3);
      const seen = await page
        .getByTestId('header-bar')
        .evaluate((el) => getComputedStyle(el).opacity);
      assert.equal(seen, opacity, `at ${y}`);
    }
    await context.close();
  });
});
