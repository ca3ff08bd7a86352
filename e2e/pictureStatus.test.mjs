// Pictures whose answer has a status other than 200, 202 or 304: where the host lets the page
// read the status (CORS), the failure view, though the body is a picture; elsewhere the browser's
// own rule, which shows it.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { appInBrowser, openPhone, scrollUntilShown, wholeDocument } from './harness.mjs';

const BODY = PNG.sync.write(
  Object.assign(new PNG({ width: 4, height: 4 }), { data: Buffer.alloc(64, 200) }),
);

// [status, whether the host sends Access-Control-Allow-Origin, what the card shows]
const CASES = [
  [404, true, 'failed'],
  [500, true, 'failed'],
  [206, true, 'failed'],
  [200, true, 'shown'],
  [202, true, 'shown'],
  [404, false, 'shown'],
];

function answer(res, status, cors) {
  res.writeHead(status, {
    'Content-Type': 'image/png',
    ...(status === 206 && { 'Content-Range': `bytes 0-${BODY.length - 1}/${BODY.length}` }),
    ...(cors && { 'Access-Control-Allow-Origin': '*' }),
  });
  res.end(BODY);
}

describe('pictures answered with a status the app does not show', () => {
  const suite = appInBrowser();
  const { endpoint } = suite;
  // The endpoint allows CORS on every answer; this host on another port allows none.
  const withoutCors = createServer((req, res) => answer(res, Number(req.url.slice(1, 4)), false));
  let text;

  before(async () => {
    await endpoint.start();
    await new Promise((resolve) => withoutCors.listen(0, '127.0.0.1', resolve));
    const address = ([status, cors], batch) =>
      cors
        ? `${endpoint.origin}/${status}.png?${batch}`
        : `http://127.0.0.1:${withoutCors.address().port}/${status}.png?${batch}`;
    const cards = (batch) =>
      CASES.map((row) => ({ title: `${row[0]} ${row[1]}`, image_url: address(row, batch) }));
    // The cases open the content (its first screen) and come again after enough cards without a
    // picture that they are kept as plain markup.
    text = JSON.stringify({
      ok: true,
      profile: { first_name: 'Rasm', photo_url: address([500, true], 'photo') },
      projects: [
        ...cards('first'),
        ...Array.from({ length: 40 }, (_, i) => ({ title: `Loyiha ${i}` })),
        ...cards('kept'),
      ],
    });
    endpoint.handle = (req, res) => {
      if (req.url === '/api/') {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(text);
        return;
      }
      answer(res, Number(req.url.slice(1, 4)), true);
    };
  });
  after(() => new Promise((resolve) => withoutCors.close(resolve)));

  /**
   * What the hero's photo and each card's picture came to, in the document's order, once each
   * has come to one: its failure view, or shown (loaded, its wait ended by the app). A group of
   * cards kept as markup is drawn anew when one of its pictures fails: each box is looked up
   * afresh.
   */
  async function outcomes(page) {
    const boxes = [
      ['hero-photo', 0, 'hero-no-photo'],
      ...Array.from({ length: 2 * CASES.length }, (_, i) => [
        'project-picture',
        i,
        'project-picture-failed',
      ]),
    ];
    const found = [];
    for (const [testId, index, failedView] of boxes) {
      await scrollUntilShown(page, page.locator('#root').getByTestId(testId).nth(index));
      const outcome = await page.waitForFunction(
        ([id, k, failedId]) => {
          const box = document.querySelectorAll(`#root [data-testid="${id}"]`)[k];
          if (box.querySelector(`[data-testid="${failedId}"]`)) return 'failed';
          const img = box.querySelector('img');
          if (!img?.complete || img.naturalWidth === 0) return undefined;
          // A picture had before in this page shows at once, with no wait.
          const layer = img.parentElement;
          const waits = layer.dataset.picture === 'waiting' && !layer.dataset.loaded;
          return waits ? undefined : 'shown';
        },
        [testId, index, failedView],
      );
      found.push(await outcome.jsonValue());
    }
    const kept = await page
      .locator('#root')
      .getByTestId('project-picture')
      .last()
      .evaluate((el) => el.closest('[data-static-entries]') !== null);
    assert.ok(kept, 'the last cards are kept as markup');
    return found;
  }

  // The hero's photo answers 500 with CORS.
  const expected = [[500, true, 'failed'], ...CASES, ...CASES];
  const table = (found) => expected.map(([status, cors], i) => [status, cors, found[i]]);

  it('shows the failure view for them on a first visit, without a service worker', async () => {
    const { context, page } = await openPhone(suite.browser, suite.app.url, {
      serviceWorkers: 'block',
    });
    await page.goto(suite.app.url);
    await wholeDocument(page);
    assert.deepEqual(table(await outcomes(page)), expected);
    await context.close();
  });

  it('shows the failure view for them through the service worker', async () => {
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    await page.goto(suite.app.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.reload();
    await wholeDocument(page);
    assert.deepEqual(table(await outcomes(page)), expected);
    await context.close();
  });
});
