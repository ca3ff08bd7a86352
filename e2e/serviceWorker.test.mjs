// The service worker and the HTTP cache around a published build: every file the app loads is
// kept for a visit without a network, a page load revalidates whatever the host lets browsers
// keep, and a page whose script has gone (an old page kept by the browser) recovers by itself.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createEndpoint, DIST, launchBrowser, openPhone } from './harness.mjs';

const DOCUMENT = {
  ok: true,
  profile: { first_name: 'Aziza', phone: '+998 90 123 45 67', bio: 'Men haqimda' },
};

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.png': 'image/png',
};

/**
 * The build served with `cacheControl` on every file, the page included (`max-age=3600`: a host
 * that lets browsers keep its files for an hour). `pages` overrides what a path answers, as
 * `{ body, cacheControl }` or null for a file that is gone.
 */
async function hostOf(dir, cacheControl) {
  const host = { pages: new Map() };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const override = host.pages.get(path);
    if (override === null) return void res.writeHead(404).end();
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    const body =
      override?.body ??
      (file.startsWith(normalize(dir)) && existsSync(file) ? readFileSync(file) : null);
    if (body === null) return void res.writeHead(404).end();
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': override?.cacheControl ?? cacheControl,
    });
    res.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  host.url = `http://127.0.0.1:${server.address().port}/`;
  host.close = () =>
    new Promise((resolve) => (server.closeAllConnections(), server.close(resolve)));
  return host;
}

describe('the service worker and the HTTP cache', () => {
  let browser;
  let host;
  const endpoint = createEndpoint();
  const indexHtml = readFileSync(join(DIST, 'index.html'), 'utf8');
  const script = /data-app-script="([^"]+)"/.exec(indexHtml)[1];

  before(async () => {
    browser = await launchBrowser();
    await endpoint.start();
    endpoint.serveJson(DOCUMENT);
  });
  after(async () => {
    await browser?.close();
    await endpoint.stop();
  });

  async function freshHost(cacheControl = 'max-age=3600') {
    await host?.close();
    host = await hostOf(DIST, cacheControl);
    return host;
  }
  after(() => host?.close());

  it('keeps every file the app loads: offline, the phone row has its icon font', async () => {
    // A host that has browsers revalidate: offline, only the service worker has the files.
    const { url } = await freshHost('no-cache');
    const { context, page } = await openPhone(browser, url);
    await page.goto(url);
    await page.locator('#root').getByText('Men haqimda').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);

    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto(url);
    await offline.locator('#root').getByText('+998 90 123 45 67').waitFor();
    const fonts = await offline.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].map((font) => `${font.family} ${font.status}`);
    });
    assert.ok(fonts.includes('MaterialIconsOutlinedSubset loaded'), fonts.join(', '));
    await context.close();
  });

  it('asks the host for the page again on every load, past what the browser keeps', async () => {
    const { url } = await freshHost();
    const { context, page } = await openPhone(browser, url);
    await page.goto(url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    host.pages.set('/', {
      body: indexHtml.replace('<head>', '<head><meta name="published" content="2" />'),
    });
    const next = await context.newPage();
    await next.goto(url);
    assert.equal(await next.locator('meta[name="published"]').count(), 1, 'the new build');
    await context.close();
  });

  it('recovers a page kept by the browser whose script is gone', async () => {
    const { url } = await freshHost();
    const old = indexHtml.replaceAll(script, '/_expo/static/js/web/index-old.js');
    host.pages.set('/', { body: old });
    host.pages.set('/_expo/static/js/web/index-old.js', {
      body: readFileSync(join(DIST, script)),
      cacheControl: 'no-store',
    });
    const { context, page: first } = await openPhone(browser, url, { serviceWorkers: 'block' });
    await first.goto(url);
    await first.locator('#root').getByText('Men haqimda').waitFor();

    // A new build is published: the old script is gone, the page is new.
    host.pages.set('/_expo/static/js/web/index-old.js', null);
    host.pages.delete('/');
    const next = await context.newPage();
    await next.goto(url);
    await next.locator('#root').getByText('Men haqimda').waitFor();
    assert.equal(
      await next.evaluate(() => document.querySelector('[data-app-script]').dataset.appScript),
      script,
    );
    await context.close();
  });
});
