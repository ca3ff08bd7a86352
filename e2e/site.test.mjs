// The web build as a site: a desktop window, what the browser shows around the page,
// accessibility, real links, a second visit without a network, and a quiet console.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { before, describe, it } from 'node:test';

import {
  appInBrowser,
  cacheEntry,
  cacheEntryOnceWritten,
  createEndpoint,
  launchBrowser,
  openPhone,
  PROFILE,
  pullDown,
  recordWindowOpen,
  startApp,
  wholeDocument,
} from './harness.mjs';

/**
 * An ES module has no `require` of its own. This one finds axe-core's file in the installed
 * packages and loads the palette's JSON; both lines below depend on it.
 */
const require = createRequire(import.meta.url);
/**
 * Kept as source text, not imported: axe has to run inside the browser page, where seriousFaults
 * evaluates it.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core'), 'utf8');
const palette = require('../src/theme/palette.json');

/**
 * Nearly every test here waits for "Bozor" to know that this document is on screen, and the
 * expected headings and hrefs are derived from its fields, so a change here changes those lists
 * too. "Xavfli" carries an address that must not become an `<a>`.
 */
const DOCUMENT = {
  ok: true,
  profile: PROFILE,
  skills: [{ icon: '⚛', name: 'React Native', level: 90 }],
  projects: [
    {
      title: 'Bozor',
      description: 'Onlayn doʻkon',
      tech_stack: 'React Native, TypeScript',
      link: 'https://example.uz/bozor',
    },
    { title: 'Xavfli', link: 'javascript:alert(1)' },
  ],
  socials: [{ platform: 'github', username: 'aziza', url: 'https://github.com/aziza' }],
};

/**
 * axe-core's violations of serious or critical impact, but for colour contrast: the palette fixes
 * those colours (docs/site.md lists the ratios).
 */
async function seriousFaults(page) {
  // Run through the debugger, past the page's policy, which refuses inline scripts of no hash.
  await page.evaluate(AXE_SOURCE);
  // axe.run returns a promise, which evaluate awaits in the page; only its plain result crosses
  // back to Node.
  const { violations } = await page.evaluate(() => window.axe.run(document));
  // Each fault becomes one string, the rule's id and the selectors of its nodes, so a failed
  // comparison with [] prints what is wrong and where.
  return violations
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Opens the app in a window of the given size and returns once the document is drawn. The recorder
 * goes onto the context before the navigation; the test of links reads its records from
 * window.__opened. The caller owns the returned context and closes it.
 */
async function openAt(suite, viewport) {
  const phone = await openPhone(suite.browser, suite.app.url, { viewport });
  await recordWindowOpen(phone.context);
  await phone.page.goto(suite.app.url);
  await phone.page.getByTestId('content-view').waitFor();
  await phone.page.getByText('Bozor').waitFor();
  await wholeDocument(phone.page);
  return phone;
}

// The tests share one browser, one app server and one endpoint, and the endpoint keeps the last
// answer it was given. A test that serves something else, or stops the endpoint, therefore puts
// DOCUMENT or the running endpoint back before it ends.
describe('the web build as a site', () => {
  const suite = appInBrowser();
  before(async () => {
    await suite.endpoint.start();
    suite.endpoint.serveJson(DOCUMENT);
  });

  it('shows a desktop window a centred column of phone width', async () => {
    const { context, page } = await openAt(suite, { width: 1280, height: 900 });
    const column = await page.getByTestId('content-view').boundingBox();
    assert.ok(column.width <= 600, `the column is ${column.width} wide`);
    // 640 is half of the 1280 px window. A column 600 wide starting at x = 340 has its centre at
    // 340 + 300 = 640; one pixel of rounding is allowed.
    assert.ok(Math.abs(column.x + column.width / 2 - 640) <= 1, 'the column is centred');
    const name = await page.getByTestId('skill-name').boundingBox();
    const level = await page.getByTestId('skill-level').boundingBox();
    // The level must end inside the column, and the gap between it and the skill's name must stay
    // below the column's greatest width, so that a row is not stretched across the window.
    assert.ok(level.x + level.width <= column.x + column.width);
    assert.ok(level.x - (name.x + name.width) < 600);
    await context.close();

    const phone = await openAt(suite, { width: 412, height: 915 });
    const full = await phone.page.getByTestId('content-view').boundingBox();
    // A window narrower than the limit gets no margins: the content starts at 0 and takes all 412
    // px.
    assert.deepEqual([full.x, full.width], [0, 412]);
    await phone.context.close();
  });

  it('names the tab after the person, in Uzbek, with a theme colour, icon and manifest', async () => {
    const { context, page } = await openAt(suite, { width: 412, height: 915 });
    await page.waitForFunction(() => document.title === 'Aziza Karimova');
    assert.equal(await page.getAttribute('html', 'lang'), 'uz');
    assert.equal(
      await page.getAttribute('meta[name="theme-color"]', 'content'),
      palette.background,
    );
    // The href may be relative, so it is resolved against the app's address before the request.
    const icon = await page.getAttribute('link[rel="icon"]', 'href');
    assert.equal((await page.request.get(new URL(icon, suite.app.url).href)).status(), 200);

    const manifestHref = await page.getAttribute('link[rel="manifest"]', 'href');
    const manifest = await (
      await page.request.get(new URL(manifestHref, suite.app.url).href)
    ).json();
    assert.equal(manifest.name, 'Portfolio');
    assert.equal(manifest.background_color, palette.background);
    assert.equal(manifest.theme_color, palette.background);
    for (const { src } of manifest.icons) {
      const picture = await page.request.get(new URL(src, suite.app.url).href);
      // The type is checked, not the status: a server that answers an unknown path with an HTML
      // page and status 200 would still fail here.
      assert.equal(picture.headers()['content-type'], 'image/png');
    }

    // With no last name the title is the first name alone, with no stray space; the empty profile
    // further down falls back to "Portfolio".
    suite.endpoint.serveJson({ ok: true, profile: { first_name: 'Bekzod' } });
    await pullDown(page);
    await page.waitForFunction(() => document.title === 'Bekzod');
    // The title can change while the refresh is still finishing. The next pull waits until the
    // spinner is gone, so that it starts a run of its own.
    await page.getByTestId('refresh-spinner').waitFor({ state: 'detached' });
    suite.endpoint.serveJson({ ok: true, profile: {} });
    await pullDown(page);
    await page.waitForFunction(() => document.title === 'Portfolio');
    suite.endpoint.serveJson(DOCUMENT);
    await context.close();
  });

  it('has no serious accessibility fault beyond the fixed palette, headings and landmark in place', async () => {
    const { context, page } = await openAt(suite, { width: 412, height: 915 });
    assert.deepEqual(await seriousFaults(page), []);
    assert.deepEqual(await page.locator('h1').allInnerTexts(), ['Aziza Karimova']);
    assert.deepEqual(await page.locator('h2').allInnerTexts(), [
      "O'zim haqimda",
      "Bog'lanish",
      "Ko'nikmalarim",
      'Loyihalarim',
      'Ijtimoiy tarmoqlar',
    ]);
    assert.equal(await page.locator('main').getByText('Bozor').count(), 1);
    await context.close();

    // With the endpoint down, a newly opened phone has no document to show, which brings up the
    // error screen; that screen must pass the same check.
    await suite.endpoint.stop();
    const offline = await openPhone(suite.browser, suite.app.url);
    await offline.page.goto(suite.app.url);
    await offline.page.getByText('Ulanish xatosi').waitFor();
    assert.deepEqual(await seriousFaults(offline.page), []);
    await offline.context.close();
    await suite.endpoint.start();
  });

  it('makes the links that would open real links, still opened through the opener', async () => {
    const { context, page } = await openAt(suite, { width: 412, height: 915 });
    // evaluateAll reads the links in document order, so the list below fixes their order as well
    // as their number: one more or one fewer `<a href>` fails.
    const hrefs = await page.locator('a[href]').evaluateAll((links) => links.map((a) => a.href));
    assert.deepEqual(hrefs, [
      'mailto:aziza@example.uz',
      'tel:+998%2090%20123%2045%2067',
      'https://example.uz/bozor',
      'https://github.com/aziza',
    ]);
    // The javascript: link is no <a>, and still a link for a screen reader.
    assert.equal(await page.getByRole('link', { name: "Ko'rish: Xavfli" }).count(), 1);

    const link = page.getByRole('link', { name: "Ko'rish: Bozor" });
    // A click and the Enter key must each open the address exactly once. If the browser also
    // followed the href, the page's own address would change, which the check of page.url() would
    // catch.
    await link.click();
    await link.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.__opened.length === 2);
    assert.equal(page.url(), suite.app.url, 'the page itself did not navigate');
    assert.deepEqual(await page.evaluate(() => window.__opened), [
      ['https://example.uz/bozor', '_blank', 'noopener'],
      ['https://example.uz/bozor', '_blank', 'noopener'],
    ]);
    const box = await link.boundingBox();
    assert.ok(box.width >= 44 && box.height >= 44, `the link is ${box.width} x ${box.height}`);
    await context.close();
  });

  it('refuses by its policy a script and a font planted in the live page, and runs on', async () => {
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    const errors = [];
    // Listening starts before the navigation, so errors thrown during loading count as well as
    // those after the planting and the pull.
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(suite.app.url);
    await page.getByText('Bozor').waitFor();
    // The function runs in the page and cannot see this file's variables, so the outside address
    // is handed in as its argument.
    const seen = await page.evaluate(async (outside) => {
      const refused = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        refused.push(event.effectiveDirective),
      );
      // What a flaw in a sanitiser would let into the page: a script of its own, and a font face
      // from another host.
      const script = document.createElement('script');
      // An inline script that the policy allowed would run as soon as it is appended, leaving the
      // flag set by the time it is read below.
      script.textContent = 'window.__planted = true';
      document.body.append(script);
      const style = document.createElement('style');
      style.textContent = `@font-face { font-family: planted; src: url("${outside}/planted.woff2") }`;
      document.head.append(style);
      // A refused load is reported before the load fails; the report's event is a task of its own.
      await document.fonts.load('16px planted').catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Sorted, so that the comparison does not depend on which refusal is reported first.
      return { refused: refused.sort(), planted: window.__planted === true };
    }, 'http://127.0.0.1:9');
    // The list names no style directive: the planted style sheet itself is accepted, and only the
    // font that it asks for is refused.
    assert.deepEqual(seen, { refused: ['font-src', 'script-src-elem'], planted: false });
    // The app goes on: a pull fetches the document again and shows its new text.
    suite.endpoint.serveJson({ ...DOCUMENT, projects: [{ title: 'Yangi loyiha' }] });
    await pullDown(page);
    await page.getByText('Yangi loyiha').waitFor();
    assert.deepEqual(errors, []);
    suite.endpoint.serveJson(DOCUMENT);
    await context.close();
  });

  it('loads without a warning or an error in the console', async () => {
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    const noise = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') noise.push(message.text());
    });
    // Playwright reports an uncaught exception as a page error, apart from console messages, so
    // both are collected.
    page.on('pageerror', (error) => noise.push(String(error)));
    await page.goto(suite.app.url);
    await page.getByText('Bozor').waitFor();
    // Silence has no event to wait for, so the test allows half a second after the document
    // appears for late messages.
    await page.waitForTimeout(500);
    assert.deepEqual(noise, []);
    await context.close();
  });
});

describe('a second visit without a network', () => {
  it('starts from the service worker and shows the cached document', async () => {
    // A server of its own, which the test takes down between the visits.
    const app = await startApp();
    const browser = await launchBrowser();
    const endpoint = createEndpoint();
    try {
      await endpoint.start();
      // serveJson returns the text it serves, which is what the wait for the cache entry below
      // compares with.
      const text = endpoint.serveJson(DOCUMENT);
      const { context, page } = await openPhone(browser, app.url);
      await page.goto(app.url);
      await page.getByText('Bozor').waitFor();
      // Both waits must end before the servers go down. The next visit needs an active worker to
      // answer for the page's files and a written cache entry to supply the document.
      await page.evaluate(() => navigator.serviceWorker.ready);
      const cached = await cacheEntryOnceWritten(page, text);

      await endpoint.stop();
      await app.close();
      // The new page belongs to the same context, because the service worker and the stored
      // document live there; a new context would start empty.
      const second = await context.newPage();
      await second.goto(app.url);
      // The app's own screen, under #root, beside which its start snapshot may be painted first.
      await second.locator('#root').getByText('Bozor').waitFor();
      // The start without a network must leave the stored entry exactly as the first visit wrote
      // it.
      assert.equal(await cacheEntry(second), cached);
      await context.close();
    } finally {
      // This runs after a failure at any point above, so nothing stays open. On the successful
      // path the endpoint and the app are already closed and are closed here a second time; a
      // rejection from the app's second close is ignored.
      await browser.close();
      await endpoint.stop();
      await app.close().catch(() => {});
    }
  });
});
