// A start with a cached document paints the app's last picture of exactly that document before
// the app's script has loaded, and the app takes it over without a visible jump.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { appInBrowser, openPhone } from './harness.mjs';

const DOCUMENT = {
  ok: true,
  profile: { first_name: 'Aziza', bio: 'Men haqimda' },
  projects: [{ title: 'Bozor', link: 'https://example.uz/bozor' }],
};

/** Holds the app's script back until `release()`, so that what the page shows without it is seen. */
async function holdAppScript(page) {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

const layer = (page) => page.locator('#start-snapshot');

describe('the start snapshot', () => {
  const suite = appInBrowser();
  let context;
  let page;

  before(async () => {
    await suite.endpoint.start();
    suite.endpoint.serveJson(DOCUMENT);
    ({ context, page } = await openPhone(suite.browser, suite.app.url));
    await page.goto(suite.app.url);
    await page.getByText('Bozor').waitFor();
    await page.waitForFunction(() => localStorage.getItem('portfolio_snapshot') !== null);
  });

  it('paints the cached document before the app runs, and the app takes over in place', async () => {
    const second = await context.newPage();
    const release = await holdAppScript(second);
    await second.goto(suite.app.url);
    await layer(second).getByText('Bozor').waitFor();
    assert.equal(await second.locator('#root').innerHTML(), '', 'the app has not run');
    assert.equal(await second.title(), 'Aziza');
    const before = await layer(second).getByText('Men haqimda').boundingBox();

    release();
    await layer(second).waitFor({ state: 'detached' });
    const after = await second.locator('#root').getByText('Men haqimda').boundingBox();
    assert.deepEqual(after, before);
    await second.close();
  });

  it('is never shown for another text than the one cached', async () => {
    const other = JSON.stringify({ ...DOCUMENT, profile: { first_name: 'Boshqa' } });
    await page.evaluate((text) => localStorage.setItem('portfolio_cache', text), other);
    const second = await context.newPage();
    const release = await holdAppScript(second);
    await second.goto(suite.app.url);
    await second.waitForTimeout(300);
    assert.equal(await layer(second).count(), 0);
    release();
    await second.getByText('Bozor').waitFor();
    await second.close();
    await context.close();
  });
});
