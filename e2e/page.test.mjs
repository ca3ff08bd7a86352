// The web build as a page: the document scrolls (wheel and keys anywhere, from the first frame,
// its place kept over a reload), all of a long document is in the page, flows wrap as one flow,
// it prints, it keeps still under reduced motion, and a screen reader finds its way through it.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import {
  appInBrowser,
  openPhone,
  pageScroll,
  PROFILE,
  recordWindowOpen,
  wholeDocument,
} from './harness.mjs';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');
const PICTURE = readFileSync('sample/images/bozor.svg');

/** A long document: 300 skills, then projects with links and social chips. */
/** `count` social entries whose labels have many lengths: lines end at no regular count of chips. */
function chipsOfManyLengths(count) {
  return Array.from({ length: count }, (_, i) => ({
    platform: 'github',
    username: `${'x'.repeat((i * 7) % 11)}${i}`,
    url: `https://github.com/u${i}`,
  }));
}

function longDocument(origin) {
  return {
    ok: true,
    profile: PROFILE,
    skills: Array.from({ length: 300 }, (_, i) => ({ name: `Skill ${i}`, level: i % 101 })),
    projects: [
      {
        title: 'Bozor',
        description: 'Onlayn doʻkon',
        image_url: `${origin}/picture.svg`,
        tech_stack: 'React Native, TypeScript',
        link: 'https://example.uz/bozor',
      },
      { title: 'Kitobxon', tech_stack: 'Flutter', link: 'https://example.uz/kitobxon' },
      { title: 'Oxirgi loyiha', link: 'https://example.uz/oxirgi' },
    ],
    socials: [
      { platform: 'github', username: 'aziza', url: 'https://github.com/aziza' },
      { platform: 'telegram', username: 'aziza_oxirgi', url: 'https://t.me/aziza' },
    ],
  };
}

const TITLES = [
  "O'zim haqimda",
  "Bog'lanish",
  "Ko'nikmalarim",
  'Loyihalarim',
  'Ijtimoiy tarmoqlar',
];

/** axe-core with every rule it has, best practices and experimental ones included. */
async function axeFaults(page) {
  // Run through the debugger, past the page's policy, which refuses inline scripts of no hash.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const rules = Object.fromEntries(
      window.axe.getRules().map((r) => [r.ruleId, { enabled: true }]),
    );
    const { violations } = await window.axe.run(document, { rules, resultTypes: ['violations'] });
    return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

/** The scroll position once it is the same on two frames in a row. */
function atRest(page) {
  return page.evaluate(
    () =>
      new Promise((done) => {
        let last = -1;
        const check = () => {
          if (window.scrollY === last) done(last);
          else {
            last = window.scrollY;
            requestAnimationFrame(() => requestAnimationFrame(check));
          }
        };
        check();
      }),
  );
}

// The palette fixes these colours (docs/site.md lists the ratios).
const CONTRAST = /^color-contrast(-enhanced)?:/;

// Where the flow of social chips leaves room at a line's end for the chip that starts the next
// line (in px; none should be 0.5 or more), over every chip or only those on the screen.
function chipLines(onScreenOnly) {
  const all = [...document.querySelectorAll('[data-testid="social-chip"]')];
  // The flow's right edge: the card's, inside its border and padding.
  const card = document.querySelector('[data-testid="section-socials"]');
  const style = getComputedStyle(card);
  const right =
    card.getBoundingClientRect().right -
    parseFloat(style.borderRightWidth) -
    parseFloat(style.paddingRight);
  const GAP = 8;
  const boxes = all
    .map((chip) => chip.getBoundingClientRect())
    .filter((box) => !onScreenOnly || (box.top >= 0 && box.bottom <= innerHeight));
  const roomLeft = [];
  for (let k = 1; k < boxes.length; k++) {
    if (boxes[k].top > boxes[k - 1].top + 1) {
      roomLeft.push(right - boxes[k - 1].right - GAP - boxes[k].width);
    }
  }
  const lists = new Set(all.map((chip) => chip.closest('[role="list"]')));
  return { chips: all.length, shown: boxes.length, roomLeft, lists: lists.size };
}

describe('the web build as a page', () => {
  const suite = appInBrowser();
  const { endpoint } = suite;
  let document;

  before(async () => {
    await endpoint.start();
    document = longDocument(endpoint.origin);
    const text = JSON.stringify(document);
    endpoint.handle = (req, res) => {
      if (req.url === '/api/') {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(text);
      } else if (req.url === '/picture.svg') {
        res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
        res.end(PICTURE);
      } else {
        res.writeHead(404).end();
      }
    };
  });

  async function open(options = {}) {
    const phone = await openPhone(suite.browser, suite.app.url, options);
    await phone.page.goto(suite.app.url);
    await phone.page.getByText('Aziza Karimova').waitFor();
    return phone;
  }

  for (const width of [1280, 1920]) {
    it(`scrolls at ${width} wide with the wheel over the margin beside the column`, async () => {
      const { context, page } = await open({ viewport: { width, height: 900 } });
      try {
        const column = await page.getByTestId('content-view').boundingBox();
        assert.ok(column.x > 100, `the margin is ${column.x} wide`);
        await page.mouse.move(column.x / 2, 600);
        await page.mouse.wheel(0, 700);
        await page.waitForFunction(() => window.scrollY > 0);

        // The backdrop spans the window; no empty bar covers the content.
        const backdrop = await page.locator('#hero-backdrop').boundingBox();
        assert.ok(
          backdrop.x <= 0 && backdrop.x + backdrop.width >= width - 20,
          JSON.stringify(backdrop),
        );
        await page.mouse.wheel(0, 2000);
        await page.waitForFunction(() => window.scrollY > 1000);
        assert.equal(await page.getByTestId('header-bar').isVisible(), false);
      } finally {
        await context.close();
      }
    });
  }

  it('scrolls with PageDown, End and the arrows right after it loads, without a click', async () => {
    const { context, page } = await open({ viewport: { width: 1280, height: 900 } });
    try {
      await page.keyboard.press('PageDown');
      await page.waitForFunction(() => window.scrollY > 400);
      // The browser scrolls a page smoothly; an arrow pressed just as that scroll ends is lost
      // (seen in Chromium), so the arrow waits until the page has come to rest.
      const afterPage = await atRest(page);
      await page.keyboard.press('ArrowDown');
      await page.waitForFunction((y) => window.scrollY > y, afterPage);
      await wholeDocument(page);
      // Entries near the end swap their estimated height for their real one as they come into
      // view, which can lengthen the page after the scroll has landed: what is asked is that the
      // page reached its end as it stood then.
      await page.evaluate(() => {
        const atEnd = () =>
          window.scrollY >= document.scrollingElement.scrollHeight - innerHeight - 1;
        addEventListener('scroll', () => {
          if (atEnd()) document.documentElement.dataset.reachedEnd = 'true';
        });
      });
      await page.keyboard.press('End');
      await page.locator('html[data-reached-end="true"]').waitFor({ state: 'attached' });
    } finally {
      await context.close();
    }
  });

  it('holds the last entry of a long document while its top is shown', async () => {
    const { context, page } = await open();
    try {
      await page.getByText('Skill 299', { exact: true }).waitFor({ state: 'attached' });
      await page.getByText('aziza_oxirgi').waitFor({ state: 'attached' });
      assert.equal((await pageScroll(page)).y, 0);
      // One page, one scroller: nothing inside it scrolls on its own.
      const inner = await page.evaluate(
        () =>
          [...document.querySelectorAll('#root *')].filter((el) => {
            const { overflowY } = getComputedStyle(el);
            return (
              (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight
            );
          }).length,
      );
      assert.equal(inner, 0);
    } finally {
      await context.close();
    }
  });

  it('keeps its place over a reload and a visit elsewhere and back', async () => {
    const { context, page } = await open();
    // The page is left straight after a scroll, before it has been told that the scroll ended
    // (here it never is): the leaving itself must note the place. The place is where the page
    // stands as it is left: the entries that come into view take their real height in place of
    // the estimate that stood for them, and the browser may move the page to keep them where they
    // are, a frame or more after the scroll (later still on a busy machine).
    const scrollUntoldAndLeave = async (y, leave) => {
      await page.evaluate((to) => {
        addEventListener('scrollend', (event) => event.stopImmediatePropagation(), true);
        addEventListener('pagehide', () => sessionStorage.setItem('leftAt', String(scrollY)));
        window.scrollTo(0, to);
      }, y);
      await atRest(page);
      await leave();
      await wholeDocument(page);
      const leftAt = await page.evaluate(() => Number(sessionStorage.getItem('leftAt')));
      assert.ok(Math.abs(leftAt - y) < 500, `left at ${leftAt}, scrolled to ${y}`);
      await page.waitForFunction((at) => window.scrollY === at, leftAt);
    };
    try {
      await wholeDocument(page);
      await scrollUntoldAndLeave(5000, () => page.reload());
      await scrollUntoldAndLeave(7000, async () => {
        await page.goto(`${suite.app.url}elsewhere`);
        await page.goBack();
      });
    } finally {
      await context.close();
    }
  });

  it('prints every section and entry on several pages, without the bar, with link addresses', async () => {
    const { context, page } = await open();
    const dir = mkdtempSync(join(tmpdir(), 'print-'));
    try {
      // Straight after the first screen: printing itself brings in the rest.
      await page.emulateMedia({ media: 'print' });
      const file = join(dir, 'page.pdf');
      writeFileSync(file, await page.pdf({ format: 'A4' }));
      const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
      const pages = text.split('\f').filter((p) => p.trim() !== '');
      assert.ok(pages.length >= 3, `${pages.length} pages`);
      // The contacts stand in the header's band, without a title of their own.
      const order = [
        'Aziza Karimova',
        'Mobil dasturchi',
        'Toshkent',
        ...TITLES.filter((title) => title !== "Bog'lanish"),
      ];
      const at = order.map((t) => text.indexOf(t));
      assert.ok(
        at.every((i, k) => i >= 0 && (k === 0 || i > at[k - 1])),
        `in order: ${order.map((t, k) => `${t}@${at[k]}`).join(', ')}`,
      );
      const band = text.slice(0, text.indexOf("O'zim haqimda"));
      for (const contact of [PROFILE.email, PROFILE.phone]) assert.ok(band.includes(contact), band);
      for (const last of ['Skill 299', 'Oxirgi loyiha', 'aziza_oxirgi', '127.0.0.1']) {
        assert.ok(text.includes(last), `${last} is printed`);
      }
      assert.match(text, /Ko'rish\s+https:\/\/example\.uz\/oxirgi/);
      assert.match(text, /aziza_oxirgi\s+https:\/\/t\.me\/aziza/);

      // Nothing of the screen's own furniture is laid out for paper.
      const furniture = await page.evaluate(
        () =>
          [
            ...document.querySelectorAll('#header-bar, [role="progressbar"]:not([aria-valuenow])'),
          ].filter((el) => el.getClientRects().length > 0).length,
      );
      assert.equal(furniture, 0);
      const paper = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      assert.equal(paper, 'rgb(255, 255, 255)');
    } finally {
      rmSync(dir, { recursive: true, force: true });
      await context.close();
    }
  });

  for (const count of [130, 2500]) {
    it(`wraps ${count} chips as one flow, every line full before the next begins`, async () => {
      const socials = chipsOfManyLengths(count);
      const text = JSON.stringify({ ok: true, profile: { first_name: 'Chip' }, socials });
      const handle = endpoint.handle;
      endpoint.serveJson(text);
      const { context, page } = await openPhone(suite.browser, suite.app.url, {
        viewport: { width: 412, height: 915 },
      });
      try {
        await page.goto(suite.app.url);
        // Chunks off the screen are cut where a line ends once the page has time for them.
        await page.waitForFunction(
          (n) =>
            document.querySelectorAll('[data-testid="social-chip"]').length === n &&
            document.querySelector('[data-flow-chunk="waiting"]') === null,
          count,
        );
        const lines = await page.evaluate(chipLines, false);
        assert.equal(lines.chips, count);
        const wasted = lines.roomLeft.filter((room) => room >= 0.5);
        assert.deepEqual(wasted, [], 'a chip that fitted on the line before went to a new line');
        // One list, in chunks of its own beyond a thousand chips.
        assert.equal(lines.lists, Math.ceil(count / 1000) > 1 ? lines.lists : 1);
      } finally {
        endpoint.handle = handle;
        await context.close();
      }
    });
  }

  it('cuts a long flow again where its lines end when the window is resized', async () => {
    const count = 2500;
    const socials = chipsOfManyLengths(count);
    const handle = endpoint.handle;
    endpoint.serveJson(JSON.stringify({ ok: true, profile: { first_name: 'Chip' }, socials }));
    const { context, page } = await openPhone(suite.browser, suite.app.url, {
      viewport: { width: 412, height: 915 },
    });
    const whole = () =>
      page.waitForFunction(
        (n) =>
          document.querySelectorAll('[data-testid="social-chip"]').length === n &&
          document.querySelector('[data-flow-chunk="waiting"]') === null,
        count,
      );
    try {
      await page.goto(suite.app.url);
      await whole();
      // Wider, then narrower than the first width: the lines end at other chips each time.
      for (const width of [560, 360]) {
        await page.setViewportSize({ width, height: 915 });
        await page.waitForTimeout(300);
        await whole();
        const lines = await page.evaluate(chipLines, false);
        const wasted = lines.roomLeft.filter((room) => room >= 0.5);
        assert.deepEqual(wasted, [], `at ${width}: a chip that fitted went to a new line`);
        assert.ok(lines.lists > 1, 'still in chunks');
      }
    } finally {
      endpoint.handle = handle;
      await context.close();
    }
  });

  it('opens a chip deep in a long flow on a click and on Enter, and shows markup in its texts as text', async () => {
    const MARKUP = '<img src=x onerror="window.__injected=1">&amp;<b>';
    const count = 1500;
    const socials = Array.from({ length: count }, (_, i) => ({
      platform: 'github',
      username: `u${i}`,
      url: `https://github.com/u${i}`,
    }));
    socials[1200] = { platform: 'github', username: MARKUP, url: 'https://github.com/deep' };
    // Texts that a page's markup would change: its CRs turn into line feeds, a NUL is dropped.
    const CONTROLS = ['a\rb\r\nc', 'a\u0000b'];
    CONTROLS.forEach((text, k) => {
      socials[1201 + k] = { platform: 'github', username: text, url: 'https://github.com/c' };
    });
    const tags = Array.from({ length: count }, (_, i) => `T${i}`);
    tags[1300] = MARKUP;
    tags.splice(1301, CONTROLS.length, ...CONTROLS);
    const text = JSON.stringify({
      ok: true,
      profile: { first_name: 'Chip' },
      projects: [{ title: 'Bozor', tech_stack: tags.join(', ') }],
      socials,
    });
    const handle = endpoint.handle;
    endpoint.serveJson(text);
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    await recordWindowOpen(context);
    try {
      await page.goto(suite.app.url);
      await page.waitForSelector('[data-testid="content-view"][data-complete="true"]');
      const chip = page.getByTestId('social-chip').nth(1200);
      const facts = await chip.evaluate((node) => ({
        tag: node.tagName,
        role: node.getAttribute('role'),
        name: node.getAttribute('aria-label'),
        href: node.getAttribute('href'),
        target: node.getAttribute('target'),
        rel: node.getAttribute('rel'),
        label: [...node.querySelectorAll('[dir="auto"]')].at(-1).textContent,
        item: node.parentElement.getAttribute('role'),
        list: node.parentElement.parentElement.getAttribute('role'),
      }));
      assert.deepEqual(facts, {
        tag: 'A',
        role: 'link',
        name: `${MARKUP}, github`,
        href: 'https://github.com/deep',
        target: '_blank',
        rel: 'noopener',
        label: MARKUP,
        item: 'listitem',
        list: 'list',
      });
      const tag = page.getByTestId('tech-tag').nth(1300);
      assert.equal(await tag.textContent(), MARKUP);
      for (const [k, text] of CONTROLS.entries()) {
        const chipFacts = await page
          .getByTestId('social-chip')
          .nth(1201 + k)
          .evaluate((node) => ({
            name: node.getAttribute('aria-label'),
            label: [...node.querySelectorAll('[dir="auto"]')].at(-1).textContent,
          }));
        // A chip's label is one line: a line break in it shows as a space.
        const label = text.replace(/\r?\n/g, ' ');
        assert.deepEqual(chipFacts, { name: `${text}, github`, label });
        assert.equal(
          await page
            .getByTestId('tech-tag')
            .nth(1301 + k)
            .textContent(),
          text,
        );
      }
      assert.equal(await page.locator('#root img[src="x"], #root b').count(), 0);
      assert.equal(await page.evaluate(() => window.__injected), undefined);

      await chip.scrollIntoViewIfNeeded();
      await chip.click();
      await chip.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('social-chip').nth(5).click();
      await page.waitForFunction(() => window.__opened.length >= 3);
      await page.waitForTimeout(300);
      const opened = await page.evaluate(() => window.__opened.map(([uri]) => uri));
      assert.deepEqual(opened, [
        'https://github.com/deep',
        'https://github.com/deep',
        'https://github.com/u5',
      ]);
    } finally {
      endpoint.handle = handle;
      await context.close();
    }
  });

  it('cuts the chunks of a long flow where its lines end as they come near the screen', async () => {
    // The last chunk a few lines long, so that its first line is on the screen at the end.
    const count = 3010;
    const socials = chipsOfManyLengths(count);
    const handle = endpoint.handle;
    endpoint.serveJson(JSON.stringify({ ok: true, profile: { first_name: 'Chip' }, socials }));
    const { context, page } = await openPhone(suite.browser, suite.app.url, {
      viewport: { width: 412, height: 915 },
    });
    // No background tasks: only coming near the screen cuts a chunk.
    await page.addInitScript(() => {
      if (globalThis.scheduler) scheduler.postTask = () => new Promise(() => {});
    });
    try {
      await page.goto(suite.app.url);
      await page.waitForFunction(
        (n) =>
          document.querySelectorAll('[data-testid="social-chip"]').length === n &&
          document.querySelector('[data-complete="true"]') !== null,
        count,
      );
      assert.ok(
        (await page.locator('[data-flow-chunk="waiting"]').count()) > 0,
        'chunks off the screen wait to be cut',
      );
      await page.getByTestId('social-chip').last().scrollIntoViewIfNeeded();
      // The cuts move the chips: a few frames to settle, then the end of the flow again.
      await page.waitForTimeout(500);
      await page.getByTestId('social-chip').last().scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      const lines = await page.evaluate(chipLines, true);
      assert.ok(lines.shown > 20, `${lines.shown} chips on the screen`);
      const wasted = lines.roomLeft.filter((room) => room >= 0.5);
      assert.deepEqual(wasted, [], 'a chip that fitted on the line before went to a new line');
    } finally {
      endpoint.handle = handle;
      await context.close();
    }
  });

  it('shows pictures without a fade under reduced motion, and with one otherwise', async () => {
    // A picture on the first screen.
    const { skills: _, ...short } = document;
    const handle = endpoint.handle;
    endpoint.handle = (req, res) =>
      req.url === '/api/'
        ? res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(short))
        : handle(req, res);
    const fades = async (reducedMotion) => {
      const { context, page } = await openPhone(suite.browser, suite.app.url);
      await page.emulateMedia({ reducedMotion });
      await page.addInitScript(() => {
        window.__fades = 0;
        addEventListener('transitionrun', () => window.__fades++, true);
      });
      try {
        await page.goto(suite.app.url);
        const picture = page.getByTestId('project-picture');
        // Pictures load as they come near the screen.
        await picture.scrollIntoViewIfNeeded();
        await picture.locator('img').waitFor();
        await picture.getByTestId('remote-image-placeholder').waitFor({ state: 'hidden' });
        return await page.evaluate(() => window.__fades);
      } finally {
        await context.close();
      }
    };
    try {
      assert.equal(await fades('reduce'), 0);
      assert.ok((await fades('no-preference')) > 0, 'the test sees a fade when there is one');
    } finally {
      endpoint.handle = handle;
    }
  });

  it('reads as a page to a screen reader: headings, lists, link names, no stray glyphs', async () => {
    const { context, page } = await open();
    try {
      await wholeDocument(page);
      // textContent: the browser does not lay out the sections off the screen for innerText.
      const texts = (selector) => page.locator(selector).allTextContents();
      assert.deepEqual(await texts('h2'), TITLES);
      assert.deepEqual(await texts('h3'), ['Bozor', 'Kitobxon', 'Oxirgi loyiha']);
      const lists = await page.getByRole('list').evaluateAll((lists) =>
        lists.map((l) => [
          l.closest('[data-testid^="section-"]').dataset.testid,
          // A long column's items stand in groups that are no boxes for a screen reader.
          [...l.querySelectorAll('[role="listitem"]')].filter(
            (item) =>
              item.parentElement === l ||
              (item.parentElement.getAttribute('role') === 'none' &&
                item.parentElement.parentElement === l),
          ).length,
        ]),
      );
      assert.deepEqual(lists, [
        ['section-skills', 300],
        ['section-projects', 3],
        ['section-socials', 2],
      ]);
      await page.getByRole('link', { name: "Ko'rish: Bozor", exact: true }).waitFor();
      // The pictures' alternatives would repeat the heading beside them.
      const alts = await page.locator('img').evaluateAll((imgs) => imgs.map((img) => img.alt));
      assert.ok(alts.length >= 1 && alts.every((alt) => alt === ''), JSON.stringify(alts));
      // Glyphs of the icon font are private-use characters: none is left in what the browser
      // gives a reader, be it an element's text or a glyph drawn by a style rule.
      const cdp = await context.newCDPSession(page);
      const { nodes } = await cdp.send('Accessibility.getFullAXTree');
      const glyphs = nodes
        .filter((n) => !n.ignored && /[\ue000-\uf8ff]/.test(`${n.name?.value}${n.value?.value}`))
        .map((n) => `${n.role?.value} ${JSON.stringify(n.name?.value)}`);
      assert.deepEqual(glyphs, []);
    } finally {
      await context.close();
    }
  });

  it('has no fault for axe-core with every rule but the fixed palette, in the error view and over the content', async () => {
    const handle = endpoint.handle;
    endpoint.handle = (_req, res) => res.writeHead(500).end();
    const offline = await openPhone(suite.browser, suite.app.url);
    try {
      await offline.page.goto(suite.app.url);
      await offline.page.getByText('Ulanish xatosi').waitFor();
      assert.deepEqual(
        (await axeFaults(offline.page)).filter((f) => !CONTRAST.test(f)),
        [],
      );
      // Announced as it appears, under a heading.
      assert.equal(await offline.page.getByRole('alert').innerText(), 'Server xato: 500');
      await offline.page.getByRole('heading', { name: 'Ulanish xatosi', level: 1 }).waitFor();
    } finally {
      endpoint.handle = handle;
      await offline.context.close();
    }

    const { context, page } = await open();
    try {
      await wholeDocument(page);
      assert.deepEqual(
        (await axeFaults(page)).filter((f) => !CONTRAST.test(f)),
        [],
      );
      await page.keyboard.press('End');
      await page.waitForFunction(
        () => window.scrollY >= document.scrollingElement.scrollHeight - innerHeight - 1,
      );
      assert.deepEqual(
        (await axeFaults(page)).filter((f) => !CONTRAST.test(f)),
        [],
      );
    } finally {
      await context.close();
    }
  });
});
