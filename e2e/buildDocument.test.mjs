// A build that knows its document (e2e/buildDocument.mjs): a first visit paints that document
// from the HTML itself, before the app's script has run; the app takes it over in place; what a
// link preview or a search engine reads is in the page. A build without a document stays as it
// was, with a generic description.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { BUILD_DOCUMENT, BUILD_SITE, PHOTO } from './buildDocument.mjs';
import {
  appInBrowser,
  cacheEntry,
  framesLater,
  holdAppScript,
  openPhone,
  pixelsApart,
  startApp,
  VIEWPORT,
  watchLoadedFonts,
} from './harness.mjs';

const DOCUMENT_DIST = process.env.E2E_DOCUMENT_DIST ?? 'dist-e2e-document';
const built = JSON.parse(BUILD_DOCUMENT);
const NAME = `${built.profile.first_name} ${built.profile.last_name}`;
/**
 * The expected texts are raw, with their quotes, angle brackets and script tag. The browser undoes
 * the HTML escaping when an attribute is read, so a match shows that the value survived the round
 * trip.
 */
const DESCRIPTION = `${built.profile.headline} · ${NAME} · ${built.profile.location}`;

/**
 * One opaque colour over 32 by 32 pixels: four bytes a pixel make 4096 bytes, filled in 1024
 * steps.
 */
const picture = (() => {
  const png = new PNG({ width: 32, height: 32 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([60, 160, 90, 255], i);
  return PNG.sync.write(png);
})();

const layer = (page) => page.locator('#start-layer');

describe('a build that knows its document', () => {
  const suite = appInBrowser();
  let site;

  // A second site, for the build with the document, runs beside suite.app, the build without one;
  // the tests steer the answers of both through suite.endpoint.
  before(async () => {
    site = await startApp(DOCUMENT_DIST);
    await suite.endpoint.start();
  });
  // When startApp fails, site is still undefined and there is nothing to close.
  after(() => site?.close());

  // Opens a phone page on the built site, with an optional cache entry, and by default holds the
  // app's script so that a test can look at the bare HTML. The caller lets the script run with
  // release(), which does nothing when hold is false, and closes the context.
  async function firstVisit({ cached, hold = true } = {}) {
    const { context, page } = await openPhone(suite.browser, site.url, {
      serviceWorkers: 'block',
      cached,
    });
    // The picture host is answered here, so the photo is drawn without a network. Both this route
    // and the hold on the script must be in place before goto, or the first requests would slip
    // past them.
    await context.route(/^https:\/\/pictures\.example\.uz\//, (route) =>
      route.fulfill({ contentType: 'image/png', body: picture }),
    );
    const release = hold ? await holdAppScript(page) : () => {};
    await page.goto(site.url, { waitUntil: 'domcontentloaded' });
    return { context, page, release };
  }

  it('paints the document from the HTML, and the app takes it over without a pixel moving', async () => {
    // Resolves, once the app asks, with a function that sends the 503. Until the test calls it the
    // request hangs, so the handover is compared before any answer can change the page.
    const asked = new Promise((resolve) => {
      suite.endpoint.handle = (_req, res) => resolve(() => res.writeHead(503).end());
    });
    const { context, page, release } = await firstVisit();
    await layer(page).getByText('Birinchi qator').waitFor();
    // The root is still empty, so the text found above can only come from the start layer in the
    // HTML.
    assert.equal(await page.locator('#root').innerHTML(), '', 'the app has not run');
    assert.equal(await page.title(), NAME);
    const photo = layer(page).locator(`img[src="${PHOTO}"]`);
    // Without waiting for the decoded photo, the first screenshot could miss it and differ from
    // the second for that reason alone.
    await photo.evaluate((img) => img.decode());
    const painted = await page.screenshot();
    // Sampling has to begin before the release: a font that goes away for a few frames during the
    // handover would otherwise leave no trace.
    const fontsAway = await watchLoadedFonts(page);

    release();
    await layer(page).waitFor({ state: 'detached' });
    const taken = await page.screenshot();
    assert.equal(pixelsApart(painted, taken), 0, 'not a pixel moved at the handover');
    // The layer's style goes separately from the layer. The fonts are judged after both are gone
    // and some frames have passed, so a loss caused by removing the style counts too.
    await page.locator('#start-layer-style').waitFor({ state: 'detached' });
    await framesLater(page);
    assert.deepEqual(await fontsAway(), [], 'a font was loaded anew: its glyphs blinked');
    // The first run fails: the build's document stays, as a cached one does.
    (await asked)();
    await framesLater(page);
    await page.locator('#root').getByText('Birinchi qator').waitFor();
    // Neither the failed answer nor the build's own document may be stored as a cache entry.
    assert.equal(await cacheEntry(page), null);
    await context.close();
  });

  it("replaces it with the endpoint's answer, which a later visit then shows instead", async () => {
    suite.endpoint.serveJson({ ok: true, profile: { first_name: 'Yangi', bio: 'Serverdan' } });
    const { context, page } = await firstVisit({ hold: false });
    // Every frame: is the build's drawing still over an app that holds another document?
    await page.evaluate(() => {
      window.__staleFrames = 0;
      // Runs once a frame and books itself again, because a stale drawing that lasts a single
      // frame would escape a check made afterwards. A frame counts when the layer is still there
      // while the root already holds the new text.
      const sample = () => {
        const root = document.getElementById('root');
        if (document.getElementById('start-layer') && root?.textContent.includes('Serverdan')) {
          window.__staleFrames++;
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.locator('#root').getByText('Serverdan').waitFor();
    await framesLater(page);
    assert.equal(await page.evaluate(() => window.__staleFrames), 0);
    assert.equal(await layer(page).count(), 0);

    // The second page opens in the same context, so it shares the storage that the first visit
    // filled. Its script is held, so the check below sees what stands there before the app runs.
    const { page: next, release } = await (async () => {
      const second = await context.newPage();
      const held = await holdAppScript(second);
      await second.goto(site.url, { waitUntil: 'domcontentloaded' });
      return { page: second, release: held };
    })();
    await framesLater(next);
    assert.equal(await next.getByText('Birinchi qator').count(), 0, "never the build's document");
    release();
    await next.locator('#root').getByText('Serverdan').waitFor();
    await context.close();
  });

  it('never shows the build document to a visit that has a cache entry', async () => {
    // The endpoint never answers, so the text shown can only come from the cache entry or the
    // build.
    suite.endpoint.handle = () => {};
    const cached = JSON.stringify({ ok: true, profile: { bio: 'Keshdagi' } });
    const { context, page, release } = await firstVisit({ cached });
    await framesLater(page);
    assert.equal(await page.getByText('Birinchi qator').count(), 0);
    release();
    await page.locator('#root').getByText('Keshdagi').waitFor();
    // Looked for a second time, now that the app has drawn: the first check covers the HTML, this
    // one the app.
    assert.equal(await page.getByText('Birinchi qator').count(), 0);
    await context.close();
  });

  it('fetches the hero photo first and from the HTML, and leaves project pictures lazy', async () => {
    const { context, page, release } = await firstVisit();
    // Read while the script is held, so the preload has to be in the HTML itself and not added by
    // the app.
    const preload = page.locator('link[rel="preload"][as="image"]');
    assert.equal(await preload.getAttribute('href'), PHOTO);
    assert.equal(await preload.getAttribute('fetchpriority'), 'high');
    release();
    const app = page.locator('#root');
    await app.getByText('Birinchi qator').waitFor();
    const pictures = await app
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.map((img) => [img.getAttribute('src'), img.loading, img.fetchPriority]),
      );
    assert.deepEqual(pictures, [
      [PHOTO, 'eager', 'high'],
      ['https://pictures.example.uz/p.png', 'lazy', 'auto'],
    ]);
    await context.close();
  });

  it('tells link previews and search engines who it is, every value escaped', async () => {
    const { context, page, release } = await firstVisit();
    const head = await page.evaluate(() => {
      // Description and twitter tags carry their key in name, og tags in property; one lookup
      // serves both. A missing tag gives undefined, which fails the comparison below instead of
      // throwing here.
      const meta = (key) =>
        document.querySelector(`meta[name="${key}"], meta[property="${key}"]`)?.content;
      return {
        description: meta('description'),
        ogTitle: meta('og:title'),
        ogDescription: meta('og:description'),
        ogImage: meta('og:image'),
        twitterCard: meta('twitter:card'),
        twitterImage: meta('twitter:image'),
        canonical: document.querySelector('link[rel="canonical"]')?.href,
        person: JSON.parse(document.querySelector('script[type="application/ld+json"]').text),
        injected: window.__injected,
      };
    });
    assert.deepEqual(head, {
      description: DESCRIPTION,
      ogTitle: NAME,
      ogDescription: DESCRIPTION,
      ogImage: PHOTO,
      twitterCard: 'summary_large_image',
      twitterImage: PHOTO,
      canonical: BUILD_SITE,
      person: {
        '@context': 'https://schema.org',
        '@type': 'Person',
        name: NAME,
        jobTitle: built.profile.headline,
        address: 'Samarqand',
        email: 'nodira@example.uz',
        telephone: '+998 90 000 00 00',
        image: PHOTO,
        sameAs: ['https://github.com/nodira'],
        knowsAbout: ['Figma', 'TypeScript'],
        url: BUILD_SITE,
      },
      injected: undefined,
    });
    release();
    const robots = await (await fetch(new URL('robots.txt', site.url))).text();
    assert.equal(robots, `User-agent: *\nAllow: /\nSitemap: ${BUILD_SITE}sitemap.xml\n`);
    const sitemap = await (await fetch(new URL('sitemap.xml', site.url))).text();
    assert.match(sitemap, new RegExp(`<loc>${BUILD_SITE}</loc>`));
    await context.close();
  });

  it('is whole and usable without its script: JavaScript off, or the script blocked', async () => {
    for (const way of ['JavaScript off', 'the script blocked']) {
      const context = await suite.browser.newContext({
        viewport: VIEWPORT,
        javaScriptEnabled: way !== 'JavaScript off',
        serviceWorkers: 'block',
      });
      // github.com is answered too, so that following the link below needs no network.
      await context.route(/^https:\/\/(pictures\.example\.uz|github\.com)\//, (route) =>
        route.fulfill({ contentType: 'image/png', body: picture }),
      );
      const page = await context.newPage();
      const loads = [];
      page.on('load', () => loads.push(page.url()));
      let failed;
      if (way === 'the script blocked') {
        await page.route(/\/_expo\/static\/js\/.*\.js$/, (route) => route.abort());
        // The page reloads itself once for a lost script, then stands as it is.
        failed = new Promise((resolve) => {
          // The first failure leads to the page's own reload, the second belongs to the reloaded
          // page. Waiting for the second keeps the checks off a page about to be replaced; with
          // JavaScript off, failed stays undefined and the await passes at once.
          let count = 0;
          page.on('requestfailed', (request) => {
            if (/\/_expo\/static\/js\//.test(request.url()) && ++count === 2) resolve();
          });
        });
      }
      await page.goto(site.url);
      await failed;
      await page.waitForLoadState('load');
      // The whole document, for the eye, find and a screen reader, its links real links.
      const chip = page.getByRole('link', { name: /github/i });
      await chip.scrollIntoViewIfNeeded();
      assert.equal(await chip.isVisible(), true, way);
      assert.equal(await chip.getAttribute('href'), 'https://github.com/nodira');
      assert.equal(await page.getByRole('heading', { name: 'Qurilgan loyiha' }).isVisible(), true);
      assert.equal(
        await page.getByRole('link', { name: /nodira@example\.uz/ }).getAttribute('href'),
        'mailto:nodira@example.uz',
      );
      // The wait for the new tab starts together with the click, since a tab opened before anyone
      // listens would be missed.
      const [opened] = await Promise.all([context.waitForEvent('page'), chip.click()]);
      assert.equal(opened.url(), 'https://github.com/nodira');
      if (way === 'JavaScript off') {
        // The note without a script, seen above the page (locators read no <noscript>).
        const note = await page.locator('noscript').evaluate((element) => {
          // A range measures the text itself: a note that is not rendered has no height, and one
          // below the window has its top past innerHeight.
          const text = document.createRange();
          text.selectNodeContents(element);
          const box = text.getBoundingClientRect();
          return { text: element.textContent, shown: box.height > 0 && box.top < innerHeight };
        });
        assert.deepEqual(note, {
          text: "Bu sahifani ko'rish uchun JavaScript kerak.",
          shown: true,
        });
      }
      // One load with JavaScript off; two with the script blocked, the visit and its single
      // reload. A third would mean that the page keeps reloading.
      assert.equal(loads.length, way === 'JavaScript off' ? 1 : 2, `${way}: no reload loop`);
      await context.close();
    }
  });

  it('without a document: a generic description and robots.txt, nothing painted before the app', async () => {
    const { context, page } = await openPhone(suite.browser, suite.app.url, {
      serviceWorkers: 'block',
    });
    const release = await holdAppScript(page);
    await page.goto(suite.app.url, { waitUntil: 'domcontentloaded' });
    // Taken with the script held, so these are the tags of the HTML as built. Elements that are
    // absent come back as null, which the comparison names one by one.
    const head = await page.evaluate(() => ({
      description: document.querySelector('meta[name="description"]')?.content,
      ogImage: document.querySelector('meta[property="og:image"]'),
      canonical: document.querySelector('link[rel="canonical"]'),
      person: document.querySelector('script[type="application/ld+json"]'),
      layer: document.getElementById('start-layer'),
    }));
    assert.deepEqual(head, {
      description:
        "O'zim haqimda · Faoliyatim · Qiziqishlarim · Bog'lanish · Ko'nikmalarim · Loyihalarim · Ijtimoiy tarmoqlar",
      ogImage: null,
      canonical: null,
      person: null,
      layer: null,
    });
    release();
    const robots = await fetch(new URL('robots.txt', suite.app.url));
    // The exact text also rules out a Sitemap line, which the build with a document does write.
    assert.equal(await robots.text(), 'User-agent: *\nAllow: /\n');
    await context.close();
  });
});
