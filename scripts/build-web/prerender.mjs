// The build's drawing of its document: the built app runs in Chromium on loopback, is answered
// the document by its endpoint, and saves its snapshot of the screen as it does for any
// visitor. The pictures are answered with a blank one (the build may have no network), which
// allows CORS as a picture host should: the drawing shows every picture as shown, and the
// visitor's browser loads the real one into it.
import { Buffer } from 'node:buffer';

import { launchChromium } from '../../lib/chromium.mjs';
import { startStaticSite } from '../../lib/staticSite.mjs';
import { startLayer } from './appModules.mjs';

const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * The app's drawing of `text` (title, html, css) from the app built in `dir` for the endpoint
 * `portfolioUrl` and the site's path `base`.
 */
export async function drawDocument(dir, text, { portfolioUrl, base }) {
  const site = await startStaticSite(dir, { base });
  const { origin } = site;
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    await context.route('**/*', (route) => {
      const request = route.request();
      if (request.url().startsWith(origin)) return route.continue();
      if (request.url() === portfolioUrl) {
        return route.fulfill({
          status: 200,
          headers: {
            'Content-Type': 'application/json; charset=utf-8',
            'Access-Control-Allow-Origin': '*',
          },
          body: text,
        });
      }
      if (request.resourceType() === 'image') {
        return route.fulfill({
          status: 200,
          headers: { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' },
          body: BLANK_PNG,
        });
      }
      return route.abort();
    });
    const page = await context.newPage();
    await page.goto(site.url);
    const saved = await page.waitForFunction(
      (key) => localStorage.getItem(key),
      startLayer.SNAPSHOT_KEY,
      { timeout: 60_000 },
    );
    return JSON.parse(await saved.jsonValue());
  } finally {
    await browser.close();
    await site.close();
  }
}
