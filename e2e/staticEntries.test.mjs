// Long columns in the browser: their entries are kept as plain markup once drawn, and still do
// what the views do.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { before, describe, it } from 'node:test';

import {
  appInBrowser,
  openPhone,
  recordWindowOpen,
  scrollUntilShown,
  wholeDocument,
} from './harness.mjs';

/**
 * Read relative to the working directory, so the tests have to run from the project root.
 */
const PICTURE = await readFile('sample/images/photo.svg');
/**
 * Both columns get this many entries, numbered 0 to 59; the tests work out names and addresses
 * from it, as in card 58 for COUNT - 2.
 */
const COUNT = 60;

describe('long columns in the browser', () => {
  const suite = appInBrowser();
  const { endpoint } = suite;
  let text;

  before(async () => {
    await endpoint.start();
    text = JSON.stringify({
      ok: true,
      profile: { first_name: 'Uzun' },
      skills: Array.from({ length: COUNT }, (_, i) => ({ name: `Ko'nikma ${i}`, level: i })),
      projects: Array.from({ length: COUNT }, (_, i) => ({
        title: `Loyiha ${i}`,
        description: `Tavsif ${i}`,
        tech_stack: 'React, Node.js',
        link: `https://misol.uz/${i}`,
        // The last card's picture cannot be had.
        image_url: `${endpoint.origin}/${i === COUNT - 1 ? 'missing' : `p${i}`}.svg`,
      })),
    });
    // Answers by path alone: the document for /api/, a 404 for the last card's picture, and the
    // same SVG for whatever else is asked, so p0.svg to p58.svg all load.
    endpoint.handle = (req, res) => {
      if (req.url === '/api/') return void res.writeHead(200).end(text);
      if (req.url === '/missing.svg') return void res.writeHead(404).end();
      res.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end(PICTURE);
    };
  });

  // The recorder goes on the context before the navigation, so that it is in place when the page's
  // own code runs. Waiting for the whole document lets the tests count entries right away. The
  // caller closes the context.
  async function open() {
    const phone = await openPhone(suite.browser, suite.app.url);
    await recordWindowOpen(phone.context);
    await phone.page.goto(suite.app.url);
    await wholeDocument(phone.page);
    return phone;
  }

  it('keeps every entry, in order, as markup that holds nothing of React', async () => {
    const { context, page } = await open();
    const found = await page.evaluate(() => {
      const kept = [...document.querySelectorAll('[data-static-entries]')];
      // What React keeps on an element it draws (its fiber, props and listeners, under keys
      // of the form __react…$…), and any function that react-native-web left on one.
      const elements = kept.flatMap((group) => [...group.querySelectorAll('*')]);
      // Keys are cut at the $, so that __reactFiber$ab1 and __reactFiber$cd2 would be reported
      // once, as __reactFiber. The group elements themselves are not examined, only what they
      // contain.
      const reactKeys = [
        ...new Set(
          elements.flatMap((node) =>
            Object.keys(node)
              .filter((key) => /^__react.*\$/.test(key) || typeof node[key] === 'function')
              .map((key) => key.replace(/\$.*/, '')),
          ),
        ),
      ];
      // Taken from the whole document, kept or not, so the order is checked across the border
      // between the two.
      const titles = [...document.querySelectorAll('[data-testid="project-title"]')];
      return {
        groups: kept.length,
        reactKeys,
        titles: titles.map((title) => title.textContent),
        keptTitles: titles.filter((title) => title.closest('[data-static-entries]')).length,
        skills: document.querySelectorAll('[data-testid="skill-name"]').length,
      };
    });
    // Without this the check on reactKeys could pass for nothing: no groups means no elements, and
    // so no keys.
    assert.ok(found.groups > 2, JSON.stringify(found));
    assert.deepEqual(found.reactKeys, []);
    assert.deepEqual(
      found.titles,
      Array.from({ length: COUNT }, (_, i) => `Loyiha ${i}`),
    );
    // More than 30 of the 60 titles must be kept; the others may still be drawn by React.
    assert.ok(found.keptTitles > COUNT / 2, JSON.stringify(found));
    assert.equal(found.skills, COUNT);
    await context.close();
  });

  it('opens a kept link through the opener, by tap and by Enter, and leaves a ctrl-click to the browser', async () => {
    const { context, page } = await open();
    const link = page.getByRole('link', { name: `Ko'rish: Loyiha ${COUNT - 2}` });
    await scrollUntilShown(page, link);
    assert.equal(await link.evaluate((el) => !!el.closest('[data-static-entries]')), true);
    await link.click();
    await link.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.__opened.length === 2);
    // Listening starts before the ctrl-click, since a tab that opened sooner would be missed.
    const popup = context.waitForEvent('page');
    await link.click({ modifiers: ['Control'] });
    await (await popup).close();
    // Read after the ctrl-click has opened its tab: still two calls, so that click did not go
    // through the opener.
    assert.deepEqual(await page.evaluate(() => window.__opened), [
      [`https://misol.uz/${COUNT - 2}`, '_blank', 'noopener'],
      [`https://misol.uz/${COUNT - 2}`, '_blank', 'noopener'],
    ]);
    assert.equal(page.url(), suite.app.url);
    await context.close();
  });

  it('fades a kept picture in, and draws a kept picture that fails as failed', async () => {
    const { context, page } = await open();
    const cards = page.getByTestId('project-picture');
    const last = cards.nth(COUNT - 1);
    await scrollUntilShown(page, last);
    await last.getByTestId('project-picture-failed').waitFor();
    assert.equal(await last.getByTestId('remote-image').count(), 0);
    // Hides the imported before hook within this test. Card 58 has a picture that the endpoint
    // does serve.
    const before = cards.nth(COUNT - 2);
    assert.equal(await before.evaluate((el) => !!el.closest('[data-static-entries]')), true);
    // Waiting under its placeholder until its load marks it; one shown before has no wait.
    await page.waitForFunction((index) => {
      const card = document.querySelectorAll('[data-testid="project-picture"]')[index];
      const box = card.querySelector('img').parentElement;
      // Any value of data-loaded counts, as only its absence reads as undefined.
      return box.dataset.picture !== 'waiting' || box.dataset.loaded !== undefined;
    }, COUNT - 2);
    await context.close();
  });
});
