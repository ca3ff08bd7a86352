// Pictures in the browser: how the remote image fades pictures in.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { before, describe, it } from 'node:test';

import { appInBrowser, openPhone, scrollUntilShown } from './harness.mjs';

const PICTURE = await readFile('sample/images/photo.svg');

describe('pictures in the browser', () => {
  const suite = appInBrowser();
  const { endpoint } = suite;

  before(() => endpoint.start());

  it('fades in both cards of one picture when they wait for it together', async () => {
    const picture = `${endpoint.origin}/same.svg`;
    // The handler below waits on this promise before it answers a picture, so both cards keep
    // their placeholders until the test calls release().
    let release;
    const held = new Promise((resolve) => (release = resolve));
    const text = JSON.stringify({
      ok: true,
      projects: [
        { title: 'Birinchi', image_url: picture },
        { title: 'Ikkinchi', image_url: picture },
      ],
    });
    // The document goes out at once; every other request waits for the release and then gets the
    // same SVG.
    endpoint.handle = async (req, res) => {
      if (req.url === '/api/') {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(text);
        return;
      }
      await held;
      res.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end(PICTURE);
    };
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    await page.goto(suite.app.url);
    const cards = page.locator('#root').getByTestId('project-picture');
    await scrollUntilShown(page, cards.nth(1));
    await cards.nth(1).scrollIntoViewIfNeeded();
    // Every placeholder that starts its fade-out is marked; one removed at once never is.
    await page.evaluate(() => {
      // A Set of elements, so a placeholder seen by many mutation callbacks still counts once.
      window.__faded = new Set();
      const mark = () => {
        for (const el of document.querySelectorAll('[data-testid=remote-image-placeholder]')) {
          if (getComputedStyle(el).transitionDuration.startsWith('1s')) window.__faded.add(el);
        }
      };
      // The observer has to be in place before release(), or a fade could start unseen. Attributes
      // are watched because a fade can begin with a style or class change on an element already in
      // the page.
      new MutationObserver(mark).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
      });
    });
    const placeholders = page.locator('#root').getByTestId('remote-image-placeholder');
    // Two visible placeholders here show that both cards are still waiting when the picture is let
    // go.
    assert.equal(await placeholders.filter({ visible: true }).count(), 2);
    release();
    // Gone from the drawing once faded; still in the page.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid=remote-image-placeholder]')].every(
        (el) => getComputedStyle(el).display === 'none',
      ),
    );
    // Hidden placeholders alone would not prove a fade; both elements must also have carried the
    // one-second transition.
    assert.equal(await page.evaluate(() => window.__faded.size), 2);
    await context.close();
  });
});
