// A site published under a sub-path, as a project page is (https://user.github.io/portfolio/):
// built for it, and served as serve:web and the host serve it, under /portfolio/ and nothing at
// the root. It paints the build's drawing, the app takes it over, the service worker (scoped to
// /portfolio/) starts a second visit without a network, and it prints.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { runCaptured } from '../lib/run.mjs';
import { builtBase, startStaticSite } from '../lib/staticSite.mjs';
import {
  cacheEntryOnceWritten,
  createEndpoint,
  holdAppScript,
  launchBrowser,
  openPhone,
  wholeDocument,
} from './harness.mjs';
import { pagesOf } from './pdfPages.mjs';

/**
 * The public address, given to the build through its environment. The pages themselves come from a
 * local server, so this one shows up only in what the build writes into them.
 */
const SITE_URL = 'https://user.github.io/portfolio/';
/**
 * Its bio differs from the one in SERVED, so the text on the page tells which document was
 * painted: 'Qurilgan matn' is the build's, 'Serverdan kelgan' the endpoint's.
 */
const BUILT = { ok: true, profile: { first_name: 'Aziza', bio: 'Qurilgan matn' } };
const SERVED = {
  ok: true,
  profile: {
    first_name: 'Aziza',
    last_name: 'Karimova',
    bio: 'Serverdan kelgan',
    phone: '+998 90 123 45 67',
  },
  projects: [{ title: 'Bozor', description: 'Onlayn doʻkon' }],
};

const layer = (page) => page.locator('#start-layer');

describe('a site built for a sub-path', () => {
  const endpoint = createEndpoint();
  let work;
  let dist;
  let site;
  let browser;
  let served;

  before(async () => {
    work = mkdtempSync(join(tmpdir(), 'sub-path-'));
    dist = join(work, 'dist');
    // An earlier build in the output folder, which the new one replaces whole.
    mkdirSync(dist);
    writeFileSync(join(dist, 'earlier.txt'), 'an earlier build');
    const document = join(work, 'portfolio.json');
    writeFileSync(document, JSON.stringify(BUILT));
    // The endpoint's origin goes into the build before endpoint.start() runs, so it has to be
    // settled from createEndpoint() on; an origin that changed at the start would leave the built
    // app asking the wrong address.
    await runCaptured(process.execPath, ['scripts/build-web.mjs', dist, '--document', document], {
      label: 'the sub-path build',
      env: { ...process.env, PORTFOLIO_URL: `${endpoint.origin}/api/`, SITE_URL },
    });
    // The base is read from the finished output, so the server can start only after the build.
    site = await startStaticSite(dist, { base: builtBase(dist) });
    browser = await launchBrowser();
    await endpoint.start();
    // Kept to be compared with what the app writes to its cache.
    served = endpoint.serveJson(SERVED);
  });
  // The setup can fail at any step, leaving the later variables undefined, hence the checks; the
  // endpoint is made outside it and needs none.
  after(async () => {
    await browser?.close();
    await site?.close();
    await endpoint.stop();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  it('is served under /portfolio/ alone, the build having replaced the earlier one', async () => {
    assert.equal(new URL(site.url).pathname, '/portfolio/');
    assert.equal(existsSync(join(dist, 'earlier.txt')), false);
    const origin = new URL(site.url).origin;
    for (const path of ['/', '/index.html', '/sw.js', '/manifest.webmanifest']) {
      assert.equal((await fetch(`${origin}${path}`)).status, 404, path);
    }
  });

  it('paints, is taken over, and starts a second visit offline from its service worker', async () => {
    const { context, page } = await openPhone(browser, site.url);
    // Holds the app's script back until release() is called; otherwise the app could remove the
    // start layer before its text is looked for.
    const release = await holdAppScript(page);
    await page.goto(site.url, { waitUntil: 'domcontentloaded' });
    await layer(page).getByText('Qurilgan matn').waitFor();
    release();
    await layer(page).waitFor({ state: 'detached' });
    await page.locator('#root').getByText('Serverdan kelgan').waitFor();
    // ready resolves once a worker is active, so this also makes sure that there is one before the
    // network goes.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    assert.equal(scope, site.url);
    // Has to come before the context goes offline: the second visit has no other source for the
    // served phone number.
    assert.equal(await cacheEntryOnceWritten(page, served), served);

    // Set on the context, so it holds for the new page too, which shares the first page's worker
    // and storage.
    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto(site.url);
    // The phone row's glyph is of the outlined icon font, kept by the worker under the sub-path.
    await offline.locator('#root').getByText('+998 90 123 45 67').waitFor();
    // The fonts are turned into strings inside the page, because FontFace objects do not survive
    // the trip back to the test.
    const fonts = await offline.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].map((font) => `${font.family} ${font.status}`);
    });
    assert.ok(fonts.includes('MaterialIconsOutlinedSubset loaded'), fonts.join(', '));
    await context.close();
  });

  // With service workers blocked, the page's files come from the server and not from a worker's
  // cache.
  it('names its manifest, icons, canonical address and sitemap under the sub-path', async () => {
    const { context, page } = await openPhone(browser, site.url, { serviceWorkers: 'block' });
    await page.goto(site.url);
    // The href property is already absolute. The manifest's own addresses may be relative and are
    // resolved against the manifest's, as a browser does: './' beside it would give the site's
    // /portfolio/ address.
    const manifestUrl = await page.locator('link[rel="manifest"]').evaluate((link) => link.href);
    const manifest = await (await fetch(manifestUrl)).json();
    assert.equal(new URL(manifest.start_url, manifestUrl).href, site.url);
    assert.equal(new URL(manifest.scope, manifestUrl).href, site.url);
    for (const { src } of manifest.icons) {
      const icon = await fetch(new URL(src, manifestUrl));
      assert.equal(icon.headers.get('content-type'), 'image/png', src);
    }
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').evaluate((l) => l.href);
    assert.equal((await fetch(touchIcon)).status, 200);
    // A missing tag gives undefined, which the comparison reports as a difference instead of
    // throwing in the page.
    const said = await page.evaluate(() => ({
      canonical: document.querySelector('link[rel="canonical"]')?.href,
      ogUrl: document.querySelector('meta[property="og:url"]')?.content,
    }));
    assert.deepEqual(said, { canonical: SITE_URL, ogUrl: SITE_URL });
    const sitemap = await (await fetch(new URL('sitemap.xml', site.url))).text();
    assert.match(sitemap, /<loc>https:\/\/user\.github\.io\/portfolio\/<\/loc>/);
    await context.close();
  });

  it('prints the whole portfolio', async () => {
    const { context, page } = await openPhone(browser, site.url, { serviceWorkers: 'block' });
    await page.goto(site.url);
    // 'Bozor' is in SERVED and not in BUILT, so waiting for it keeps the print from being made of
    // the build's drawing.
    await page.locator('#root').getByText('Bozor').waitFor();
    await wholeDocument(page);
    await page.emulateMedia({ media: 'print' });
    const pdf = join(work, 'printed.pdf');
    await page.pdf({ path: pdf, format: 'A4' });
    // Lines are joined by line breaks, so each text looked for must fit on one printed line; a
    // phrase that wrapped would not be found.
    const text = pagesOf(pdf)
      .flatMap((printed) => printed.lines.map((line) => line.text))
      .join('\n');
    for (const shown of ['Aziza Karimova', 'Serverdan kelgan', 'Bozor', 'Onlayn doʻkon']) {
      assert.ok(text.includes(shown), `${shown} is not in the print:\n${text}`);
    }
    await context.close();
  });
});
