// A start with a cached document paints the app's last drawing of exactly that text, made by
// this build, before the app's script has run, and the app takes it over without a visible
// jump. Every test here keeps the service worker out: it would answer the held-back script from
// its own cache and let the app run past the hold.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import {
  appInBrowser,
  cacheEntryOnceWritten,
  framesLater,
  holdAppScript,
  pixelsApart,
  openPhone,
  pageScroll,
  pullDown,
  textKeyOf,
  watchLoadedFonts,
  wholeDocument,
} from './harness.mjs';

/**
 * The localStorage entry holding the last drawing: JSON with the build, the key of the drawn text,
 * title, html and css. Functions sent into the page cannot see this constant, so they take the
 * name as an argument or spell it out.
 */
const SNAPSHOT = 'portfolio_snapshot';

/**
 * The fields of `extra` are spread last, so a `projects` given there replaces the default list
 * instead of adding to it. %PHOTO% stays in the text until a caller replaces it, because the
 * endpoint's origin is read only after the endpoint has started.
 */
function documentText(name, extra = {}) {
  return JSON.stringify({
    ok: true,
    profile: { first_name: name, bio: 'Men haqimda', photo_url: '%PHOTO%' },
    projects: [{ title: 'Bozor', link: 'https://example.uz/bozor' }],
    ...extra,
  });
}

function photo() {
  const png = new PNG({ width: 48, height: 48 });
  // Four bytes make one pixel (red, green, blue, alpha), so the 48 by 48 picture takes 2304 steps,
  // and 255 makes each pixel opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([200, 120, 40, 255], i);
  return PNG.sync.write(png);
}

/** The key under which the app saves its drawing of `text`. */
const keyOf = textKeyOf;

const layer = (page) => page.locator('#start-layer');

/** Scrolls whatever scrolls the content (the page, or a scroller inside it) by a screen. */
function scrollDown(page) {
  return page.evaluate(() => {
    // Takes the first element in document order whose content is more than a pixel taller than its
    // box and whose style lets it scroll. Without such an element the window itself is scrolled.
    const scroller = [...document.querySelectorAll('#root *')].find(
      (el) =>
        el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY),
    );
    if (scroller) scroller.scrollTop += scroller.clientHeight;
    else window.scrollBy(0, innerHeight);
  });
}

describe('the start snapshot', () => {
  const suite = appInBrowser();
  let texts;

  before(async () => {
    await suite.endpoint.start();
    const picture = photo();
    const photoUrl = `${suite.endpoint.origin}/photo.png`;
    texts = {
      first: documentText('Aziza').replace('%PHOTO%', photoUrl),
      // The same length as the first, one letter apart.
      sameLength: documentText('Azizb').replace('%PHOTO%', photoUrl),
      // Long enough to scroll.
      second: documentText('Ikkinchi', {
        projects: Array.from({ length: 12 }, (_, i) => ({
          title: `Bozor ${i}`,
          description: 'Uzun matn '.repeat(20),
        })),
      }).replace('%PHOTO%', photoUrl),
      // Long enough to scroll, with a link in every card.
      linked: documentText('Havolali', {
        projects: Array.from({ length: 12 }, (_, i) => ({
          title: `Bozor ${i}`,
          description: 'Uzun matn '.repeat(20),
          link: `https://example.uz/p${i}`,
        })),
      }).replace('%PHOTO%', photoUrl),
      third: documentText('Uchinchi', {
        projects: Array.from({ length: 12 }, (_, i) => ({ title: `Loyiha ${i}` })),
      }).replace('%PHOTO%', photoUrl),
    };
    suite.serve = (text, { delayMs = 0, hold } = {}) => {
      suite.endpoint.handle = async (req, res) => {
        if (req.url === '/photo.png') {
          res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
          res.end(picture);
          return;
        }
        if (hold) await hold;
        setTimeout(() => {
          if (text === undefined) return void res.writeHead(503).end();
          res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
          res.end(text);
        }, delayMs);
      };
    };
  });

  /** A first visit that shows `text` and leaves its drawing behind. */
  async function visit(text, options = {}) {
    suite.serve(text);
    const phone = await openPhone(suite.browser, suite.app.url, {
      serviceWorkers: 'block',
      ...options,
    });
    await phone.page.goto(suite.app.url);
    await phone.page.locator('#root').getByText('Bozor').first().waitFor();
    await phone.page.waitForFunction((key) => localStorage.getItem(key) !== null, SNAPSHOT);
    return phone;
  }

  // Opens another page in the context of an earlier visit, so it finds that visit's cache and
  // drawing in localStorage. The hold is set before navigating, or the script could slip through.
  // The navigation waits only for the parsed document, since the load event could last as long as
  // the hold. The app stays stopped until the caller calls `release`.
  async function heldStart(context) {
    const page = await context.newPage();
    const release = await holdAppScript(page);
    await page.goto(suite.app.url, { waitUntil: 'domcontentloaded' });
    return { page, release };
  }

  it('paints the cached document before the app runs, and the app takes it over in place, drawing that document from its first frame', async () => {
    const { context } = await visit(texts.first);
    const { page, release } = await heldStart(context);
    await layer(page).getByText('Aziza').waitFor();
    await layer(page)
      .locator('img')
      .evaluate((img) => img.decode());
    assert.equal(await page.locator('#root').innerHTML(), '', 'the app has not run');
    assert.equal(await page.title(), 'Aziza');
    // Whatever the app draws under the layer, a placeholder would show the picture fading again.
    // Nor does the app draw a loading view first: the cache is read before its first render.
    await page.evaluate(() => {
      window.__placeholders = 0;
      window.__loadingViews = 0;
      new MutationObserver(() => {
        if (document.querySelector('#root [data-testid="remote-image-placeholder"]')) {
          window.__placeholders++;
        }
        if (document.querySelector('#root [data-testid="loading-view"]')) window.__loadingViews++;
      }).observe(document.getElementById('root'), { childList: true, subtree: true });
    });
    const painted = await page.screenshot();
    const fontsAway = await watchLoadedFonts(page);

    // The endpoint is slow: the app takes over from its cache, not because a new answer came.
    suite.serve(texts.first, { delayMs: 20_000 });
    release();
    await layer(page).waitFor({ state: 'detached' });
    const taken = await page.screenshot();
    assert.equal(await page.evaluate(() => window.__placeholders), 0, 'no placeholder, no fade');
    assert.equal(await page.evaluate(() => window.__loadingViews), 0, 'no loading view first');
    assert.equal(pixelsApart(painted, taken), 0, 'not a pixel moved at the handover');
    // The layer's style sheet outlives it a little (taking it away restyles the page), not long,
    // and its going leaves every glyph drawn.
    await page.locator('#start-layer-style').waitFor({ state: 'detached', timeout: 3000 });
    await framesLater(page);
    assert.deepEqual(await fontsAway(), [], 'a font was loaded anew: its glyphs blinked');
    assert.equal(pixelsApart(painted, await page.screenshot()), 0, 'nor once the sheet is gone');
    await context.close();
  });

  it("saves the app's own drawing: every view and icon, with its texts, links and pixels", async () => {
    const platforms = ['telegram', 'instagram', 'facebook', 'twitter', 'linkedin', 'github'];
    const more = ['youtube', 'tiktok', 'whatsapp', 'website', 'email', 'mastodon'];
    const every = JSON.stringify({
      ok: true,
      profile: {
        first_name: 'Hammasi',
        last_name: 'Bor',
        headline: 'Dasturchi',
        location: 'Toshkent',
        bio: 'Men haqimda',
        activity: 'Ishim',
        interests: 'Qiziqishlar',
        email: 'hammasi@example.uz',
        phone: '+998 71 200 00 00',
        photo_url: `${suite.endpoint.origin}/photo.png`,
      },
      skills: [
        { icon: '⚛', name: 'React Native', level: 92 },
        { name: 'Kotlin', level: 40 },
      ],
      projects: [
        {
          title: 'Bozor',
          description: 'Onlayn doʻkon',
          tech_stack: 'React Native, TypeScript',
          link: 'https://example.uz/bozor',
        },
        { title: 'Ichki' },
      ],
      // Every icon that a chip draws, a link and none.
      socials: [...platforms, ...more].map((platform) => ({
        platform,
        username: platform,
        ...(platform !== 'mastodon' && { url: `https://example.uz/${platform}` }),
      })),
    });
    for (const viewport of [
      { width: 412, height: 915 },
      { width: 1280, height: 800 },
    ]) {
      const { context } = await visit(every, { viewport });
      const { page, release } = await heldStart(context);
      await layer(page).getByText('Hammasi Bor').waitFor();
      await layer(page)
        .locator('img')
        .evaluate((img) => img.decode());
      const drawnBy = (root) =>
        page.locator(root).evaluate((element) => ({
          text: element.innerText,
          links: [...element.querySelectorAll('a')].map((a) => a.getAttribute('href')),
        }));
      const painted = { ...(await drawnBy('#start-layer')), pixels: await page.screenshot() };
      suite.serve(every, { delayMs: 20_000 });
      release();
      await layer(page).waitFor({ state: 'detached' });
      const own = { ...(await drawnBy('#root')), pixels: await page.screenshot() };
      assert.deepEqual(
        { text: painted.text, links: painted.links },
        { text: own.text, links: own.links },
      );
      assert.equal(own.links.length, 14, 'every link: two contacts, a project, eleven chips');
      assert.equal(pixelsApart(painted.pixels, own.pixels), 0, `at ${viewport.width} px`);
      await context.close();
    }
  });

  it('is the page while it stands, and the app takes it over where the visitor is', async () => {
    const { context } = await visit(texts.linked);
    await context.route(/^https:\/\/example\.uz\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: 'ok' }),
    );
    const { page, release } = await heldStart(context);
    await layer(page).getByText('Bozor 0').waitFor();
    // Its links open as the app's do: a new tab without an opener.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      layer(page).locator('a[href="https://example.uz/p0"]').click(),
    ]);
    assert.equal(opened.url(), 'https://example.uz/p0');
    assert.equal(await opened.evaluate(() => window.opener), null);
    await opened.close();
    // It scrolls, and the keyboard reaches its links.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 900);
    await page.waitForFunction(() => window.scrollY > 0);
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    const before = await page.evaluate(() => ({
      inLayer: !!document.activeElement?.closest('#start-layer'),
      href: document.activeElement?.getAttribute('href'),
      y: window.scrollY,
    }));
    assert.equal(before.inLayer, true);
    assert.match(before.href ?? '', /^https:\/\/example\.uz\/p\d+$/);
    assert.ok(before.y > 0);

    release();
    await layer(page).waitFor({ state: 'detached' });
    const after = await page.evaluate(() => ({
      inRoot: !!document.activeElement?.closest('#root'),
      href: document.activeElement?.getAttribute('href'),
      y: window.scrollY,
    }));
    assert.deepEqual(after, { inRoot: true, href: before.href, y: before.y });
    await context.close();
  });

  it('is never shown for another text, be it of the same length, or one drawn by another build, nor when it gives an id twice', async () => {
    const { context, page: first } = await visit(texts.first);
    const drawing = (change) => (entries) => {
      const saved = JSON.parse(entries[SNAPSHOT]);
      return { ...entries, [SNAPSHOT]: JSON.stringify(change(saved)) };
    };
    const withHtml = (more) => drawing((saved) => ({ ...saved, html: saved.html + more }));
    for (const change of [
      // The store's key of another text, as its write of that text leaves it.
      (entries) => ({ ...entries, portfolio_cache_key: keyOf(texts.sameLength) }),
      drawing((saved) => ({ ...saved, build: 'another' })),
      // An id of the app's own that the drawing already holds, any other id twice, an id of the
      // page's own.
      withHtml('<div id="hero-backdrop">Bozor</div>'),
      withHtml('<p id="menu">a</p><p><span id="menu">b</span></p>'),
      withHtml('<div id="root">Bozor</div>'),
    ]) {
      const before = await first.evaluate(() => ({ ...localStorage }));
      const put = (entries) =>
        first.evaluate((entries) => {
          localStorage.clear();
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        }, entries);
      await put(change(before));
      const { page, release } = await heldStart(context);
      await framesLater(page);
      assert.equal(await layer(page).count(), 0);
      release();
      await page.locator('#root').getByText('Bozor').waitFor();
      await page.close();
      await put(before);
    }
    await context.close();
  });

  it('paints only what the app draws from a tampered entry: no script, no other address', async () => {
    const { context, page: first } = await visit(texts.first);
    const build = await first.locator('meta[name="portfolio-build"]').getAttribute('content');
    const hostile = [
      '<div data-testid="hostile">Bozor',
      '<img src="x" onerror="window.__ran = 1">',
      '<svg onload="window.__ran = 2"></svg>',
      '<iframe srcdoc="<script>parent.__ran = 3</script>"></iframe>',
      '<script>window.__ran = 4</script>',
      '<a href="javascript:window.__ran=5">j</a><a href="https://example.uz/ok">ok</a>',
      '<img src="http://127.0.0.1:9/elsewhere.png" style="background:url(http://127.0.0.1:9/bg)">',
      '<div style="color: red" onclick="window.__ran = 6">styled</div>',
      // An element standing in for a global that the app's script reads at its start.
      '<div id="expo">expo</div><div id="root-2">x</div>',
      // Addresses that the browser's CSS parser reads through escapes, in attributes of every
      // property that loads a picture.
      ...[
        'mask-image: u\\rl(http://127.0.0.1:9/s1)',
        'mask-image: \\75 rl(http://127.0.0.1:9/s2)',
        'mask-image: U\\52L(http://127.0.0.1:9/s3)',
        'mask-image: \\69mage-set("http://127.0.0.1:9/s4" 1x)',
        'cursor: u\\rl(http://127.0.0.1:9/s5), auto',
        'list-style-image: u\\rl(http://127.0.0.1:9/s6); display: list-item',
        'border: 4px solid; border-image-source: u\\rl(http://127.0.0.1:9/s7)',
        '--picture: url(http://127.0.0.1:9/s8); background-image: var(--picture)',
      ].map((style) => `<div style="${style}; width: 40px; height: 40px">trick</div>`),
      '<div class="c d e">rules</div>',
      '</div>',
    ].join('');
    await first.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [
        SNAPSHOT,
        JSON.stringify({
          build,
          key: keyOf(texts.first),
          title: 'Tampered',
          html: `<base href="http://127.0.0.1:9/">${hostile}`,
          css: [
            '@import url("http://127.0.0.1:9/x.css");',
            '.a { background: url(http://127.0.0.1:9/y) } .b { color: red }',
            // A backslash and a tab in an address are a slash to the browser's URL parser.
            '.c { background-image: url("/\\\\127.0.0.1:9/r1") }',
            '.d { mask-image: url("/\\9 /127.0.0.1:9/r2") }',
            '@font-face { font-family: far; src: url("/\\\\127.0.0.1:9/r3") } .e { font-family: far }',
          ].join(' '),
        }),
      ],
    );
    const { page, release } = await heldStart(context);
    const requested = [];
    page.on('request', (request) => requested.push(request.url()));
    await layer(page).getByTestId('hostile').waitFor();
    await framesLater(page);
    const seen = await page.evaluate(() => ({
      ran: window.__ran,
      base: document.querySelectorAll('base').length,
      foreign: document.querySelectorAll(
        '#start-layer iframe, #start-layer svg, #start-layer script',
      ).length,
      hrefs: [...document.querySelectorAll('#start-layer a')].map((a) => a.getAttribute('href')),
      handlers: [...document.querySelectorAll('#start-layer *')].flatMap((el) =>
        [...el.attributes].map((a) => a.name).filter((name) => name.startsWith('on')),
      ),
      css: document.getElementById('start-layer-style').textContent,
    }));
    assert.deepEqual(
      { ...seen, css: undefined },
      {
        ran: undefined,
        base: 0,
        foreign: 0,
        hrefs: [null, 'https://example.uz/ok'],
        handlers: [],
        css: undefined,
      },
    );
    assert.match(seen.css, /\.b \{ color: red; \}/);
    assert.doesNotMatch(seen.css, /127\.0\.0\.1:9/);
    assert.deepEqual(
      requested.filter((url) => url.includes('127.0.0.1:9/') && !url.endsWith('elsewhere.png')),
      [],
    );
    assert.deepEqual(
      await page.evaluate(() => document.querySelectorAll('#expo, #root-2').length),
      0,
    );
    // The app starts and takes the page over as on any visit.
    release();
    await page.locator('#root').getByText('Bozor').first().waitFor();
    await layer(page).waitFor({ state: 'detached' });
    await context.close();
  });

  it('never saves a screen in passing: a refresh under way, a failed one, a scrolled page', async () => {
    const { context, page } = await visit(texts.first);
    await wholeDocument(page);
    // Which drawing is saved: its title and key.
    const saved = () =>
      page.evaluate((key) => {
        const snapshot = JSON.parse(localStorage.getItem(key));
        const spinner = snapshot?.html.includes('refresh-spinner') ? 'with a spinner' : '';
        return `${snapshot?.title} ${snapshot?.key} ${snapshot?.html.length} ${spinner}`;
      }, SNAPSHOT);
    const before = await saved();

    // A refresh that fails: its spinner turns while the run is under way, then it ends in an error.
    let answer;
    suite.serve(undefined, { hold: new Promise((resolve) => (answer = resolve)) });
    await pullDown(page);
    await page.locator('#root').getByTestId('refresh-spinner').waitFor();
    await framesLater(page);
    answer();
    await page.locator('#root').getByTestId('refresh-spinner').waitFor({ state: 'detached' });
    await framesLater(page);
    assert.equal(
      await saved(),
      before,
      'no drawing while the spinner turned, none after the failure',
    );

    // A new document that arrives while the page is scrolled away from its top. (The entry is
    // put where an earlier version kept it; the store moves it to its own place.)
    await page.evaluate((text) => localStorage.setItem('portfolio_cache', text), texts.second);
    const second = await context.newPage();
    let deliver;
    suite.serve(texts.third, { hold: new Promise((resolve) => (deliver = resolve)) });
    await second.goto(suite.app.url);
    await second.locator('#root').getByText('Ikkinchi').waitFor();
    await scrollDown(second);
    deliver();
    assert.equal(await cacheEntryOnceWritten(second, texts.third, 30_000), texts.third);
    await framesLater(second);
    assert.equal(await saved(), before, 'no drawing of a scrolled page');
    await context.close();
  });

  it('saves the drawing of a page mounted in slices only once it is whole', async () => {
    // Few elements per tag, so that the whole page stays small enough to be saved.
    const tags = Array.from({ length: 9000 }, (_, i) => `Teg ${i + 1}`);
    const text = documentText('Teglar', {
      projects: [{ title: 'Bozor', tech_stack: tags.join(', ') }],
    }).replace('%PHOTO%', '');
    suite.serve(text);
    const phone = await openPhone(suite.browser, suite.app.url, { serviceWorkers: 'block' });
    const { page } = phone;
    // Runs before the page's own scripts, so even the first write goes through the wrapper. A
    // write of the drawing while some element still says it is incomplete sets the flag, and the
    // write then goes ahead as usual.
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      window.savedWhileFilling = false;
      Storage.prototype.setItem = function (name, value) {
        if (name === key && document.querySelector('[data-complete="false"]') !== null) {
          window.savedWhileFilling = true;
        }
        return setItem.call(this, name, value);
      };
    }, SNAPSHOT);
    // A slow phone: the slices take long enough for the page to settle between them.
    const cdp = await phone.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(suite.app.url);
    await wholeDocument(page);
    // With the processor slowed four times, mounting and saving 9000 tags may outlast the default
    // wait.
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, SNAPSHOT, {
      timeout: 60000,
    });
    assert.equal(await page.evaluate(() => window.savedWhileFilling), false);
    const html = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)).html, SNAPSHOT);
    assert.ok(html.includes('Teg 9000'), 'the drawing holds the last tag');
    await phone.context.close();
  });

  it('never paints a new document under the old text after a refused cache write', async () => {
    const { context } = await visit(texts.first);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value, key) {
        if (key === 'portfolio_cache') throw new DOMException('full', 'QuotaExceededError');
        return put.call(this, value, key);
      };
    });
    suite.serve(texts.second);
    await page.goto(suite.app.url);
    await page.locator('#root').getByText('Ikkinchi').waitFor();
    // A later pull, still under way.
    suite.serve(texts.second, { hold: new Promise(() => {}) });
    await pullDown(page);
    await page.locator('#root').getByTestId('refresh-spinner').waitFor();
    await framesLater(page);
    await page.close();

    const { page: next, release } = await heldStart(context);
    await framesLater(next);
    assert.equal(await layer(next).getByText('Ikkinchi').count(), 0);
    release();
    await next.locator('#root').getByText('Aziza').waitFor();
    await context.close();
  });

  it("gives a large old drawing's room to the key of a new document that would not fit beside it", async () => {
    const { context, page } = await visit(texts.first);
    // What localStorage still takes beside the drawing alone, found in this browser's own quota.
    const room = await page.evaluate(() => {
      localStorage.removeItem('portfolio_cache_key');
      let low = 0;
      let high = 32 * 2 ** 20;
      while (high - low > 1) {
        const size = Math.floor((low + high) / 2);
        try {
          localStorage.setItem('probe', 'x'.repeat(size));
          low = size;
        } catch {
          high = size;
        }
        localStorage.removeItem('probe');
      }
      return low;
    });
    // A drawing that leaves no room for the key, not even for the mark of a write under way.
    const snapshot = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)), SNAPSHOT);
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [SNAPSHOT, JSON.stringify({ ...snapshot, html: snapshot.html + ' '.repeat(room - 2) })],
    );
    suite.serve(texts.third);
    const next = await context.newPage();
    await next.goto(suite.app.url);
    await next.locator('#root').getByText('Uchinchi').waitFor();
    assert.equal(await cacheEntryOnceWritten(next, texts.third, 30_000), texts.third);
    await next.waitForFunction(
      (key) => localStorage.getItem('portfolio_cache_key') === key,
      keyOf(texts.third),
    );
    await context.close();
  });

  it('stays the page when the app cannot start: its script missing, or throwing', async () => {
    for (const [answer, failed] of [
      [
        (route) => route.fulfill({ status: 404, body: '' }),
        (page) => page.waitForResponse(/\/_expo\/static\/js\/.*\.js$/),
      ],
      [
        (route) =>
          route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("boom")' }),
        (page) => page.waitForEvent('pageerror'),
      ],
    ]) {
      const { context } = await visit(texts.linked);
      const page = await context.newPage();
      // This tab has already reloaded itself once for a lost script (see the service worker's
      // tests): it reloads no more.
      await page.addInitScript(() => sessionStorage.setItem('portfolio_reloaded', '1'));
      await page.route(/\/_expo\/static\/js\/.*\.js$/, answer);
      const loads = [];
      page.on('load', () => loads.push(page.url()));
      const failure = failed(page);
      await page.goto(suite.app.url);
      await failure;
      await framesLater(page);
      await layer(page).getByText('Bozor 11').scrollIntoViewIfNeeded();
      assert.ok((await pageScroll(page)).y > 0, 'it scrolls');
      assert.equal(await layer(page).locator('a[href="https://example.uz/p11"]').count(), 1);
      assert.equal(loads.length, 1, 'no reload');
      await context.close();
    }
  });

  it('stays the page when the app runs but draws nothing', async () => {
    const { context } = await visit(texts.first);
    const page = await context.newPage();
    await page.clock.install();
    await page.route(/\/_expo\/static\/js\/.*\.js$/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: '/* an app that draws nothing */' }),
    );
    await page.goto(suite.app.url, { waitUntil: 'domcontentloaded' });
    await layer(page).getByText('Bozor').waitFor();
    await page.clock.runFor(31_000);
    await framesLater(page);
    assert.equal(await layer(page).getByText('Bozor').isVisible(), true);
    await context.close();
  });
});
