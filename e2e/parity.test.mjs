// One drawing of every item that a browser's flow holds: each chip, tag and list item drawn
// through its component (React and react-native-web, as a phone's flow holds it) and as the
// web's flow builds it from markup, for a table of texts, at a phone's and a desktop's width.
// The two must have the same boxes, the same text and the same pixels.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser, OUT, pixelsApart, startApp } from './harness.mjs';
import { buildParityPage } from './parity/build.mjs';

const chip = (members) => ({ kind: 'chip', social: JSON.stringify(members) });
const tag = (name) => ({ kind: 'tag', name });
const LONG = 'a-very-long-user-name-without-any-break-'.repeat(4);

const CASES = [
  chip({ platform: 'github', username: 'gayrat-dev', url: 'https://github.com/gayrat-dev' }),
  chip({ platform: 'github', username: '', url: 'https://github.com/x' }),
  chip({ platform: 'telegram', username: LONG, url: 'https://t.me/x' }),
  chip({ platform: 'website', username: 'line1\nline2', url: 'https://a.uz/' }),
  chip({ platform: 'email', username: 'a\r\nb', url: 'mailto:a@b.uz' }),
  chip({ platform: ' github', username: '', url: 'https://a.uz/' }),
  chip({ platform: '', username: '', url: '' }),
  chip({ platform: 'unknown', username: '<b>&amp;</b>', url: 'javascript:alert(1)' }),
  ...['instagram', 'facebook', 'twitter', 'linkedin', 'youtube', 'tiktok', 'whatsapp'].flatMap(
    (platform) => [
      chip({ platform, username: platform, url: `https://${platform}.com/x` }),
      chip({ platform, username: platform, url: '' }),
    ],
  ),
  tag('React Native'),
  tag(''),
  tag('line1\nline2'),
  tag(`${LONG} with blanks between its words to wrap`),
  tag(LONG),
  tag('<b>&amp;</b>'),
];

// Chromium's software raster shades a few pixels of a rounded border's anti-aliased corners a few
// levels apart at different places of the page; a real difference moves whole edges or texts.
const CORNER_PIXELS = 8;
const alike = (a, b) => pixelsApart(a, b) <= CORNER_PIXELS;

/** Where every element of a drawing stands, relative to its case, and what it says. */
function layoutOf(box) {
  const origin = box.getBoundingClientRect();
  const item = box.querySelector('[data-testid]');
  return {
    text: item.innerText,
    label: item.getAttribute('aria-label'),
    href: item.getAttribute('href'),
    boxes: [item, ...item.querySelectorAll('*')].map((el) => {
      const r = el.getBoundingClientRect();
      return [r.x - origin.x, r.y - origin.y, r.width, r.height].map((v) => Math.round(v * 4) / 4);
    }),
  };
}

describe('one drawing of every flow item', () => {
  let browser;
  let site;
  before(async () => {
    const dir = `${OUT}/parity`;
    await buildParityPage(dir);
    site = await startApp(dir);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await site?.close();
  });

  async function drawn(width) {
    const page = await browser.newPage({ viewport: { width, height: 900 } });
    await page.goto(site.url);
    await page.evaluate((cases) => window.drawCases(cases), CASES);
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-case] [data-testid]').length === count,
      CASES.length * 2,
    );
    await page.evaluate(() => document.fonts.ready);
    return page;
  }

  const sides = (page, k) => [
    page.locator(`[data-case="${k}"][data-side="component"]`),
    page.locator(`[data-case="${k}"][data-side="markup"]`),
  ];

  for (const width of [412, 1280]) {
    it(`draws each item alike both ways at ${width} px`, async () => {
      const page = await drawn(width);
      for (const [k, item] of CASES.entries()) {
        const [component, markup] = sides(page, k);
        const what = `${JSON.stringify(item)} at ${width} px`;
        assert.deepEqual(await markup.evaluate(layoutOf), await component.evaluate(layoutOf), what);
        const [a, b] = [await component.screenshot(), await markup.screenshot()];
        assert.ok(alike(a, b), `${what}: the pixels differ`);
      }
      // Nothing of either drawing reaches past the window: the page never scrolls sideways.
      assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), width);
      await page.close();
    });
  }

  it('shows the same state layer both ways while a chip is hovered and pressed', async () => {
    const page = await drawn(412);
    // A chip at rest holds its icon and its label; the state layer comes after them.
    const layered = async (side, count) => {
      const handle = await side.getByTestId('social-chip').elementHandle();
      await page.waitForFunction(([el, n]) => el.children.length === n, [handle, count]);
    };
    for (const state of ['hovered', 'pressed']) {
      const shots = [];
      for (const side of sides(page, 0)) {
        await side.getByTestId('social-chip').hover();
        if (state === 'pressed') await page.mouse.down();
        await layered(side, 3);
        shots.push(await side.screenshot());
        if (state === 'pressed') await page.mouse.up();
        await page.mouse.move(0, 899);
        await layered(side, 2);
      }
      assert.ok(alike(shots[0], shots[1]), `the ${state} chips differ`);
    }
    await page.close();
  });
});
