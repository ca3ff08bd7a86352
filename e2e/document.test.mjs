/*
 * Drives the app in a browser with one document that mixes good, odd and unusable entries, and
 * checks what is drawn, which links are offered and what a click opens. The document is served and
 * the page loaded once, before the tests, and all of them share that page. A test that changes the
 * page therefore has to leave it usable for the next: the click test empties its record first, and
 * the layout test restores the viewport.
 */
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import {
  appInBrowser,
  openPhone,
  OUT,
  outsideTheScreen,
  recordWindowOpen,
  VIEWPORT,
  wholeDocument,
} from './harness.mjs';

/**
 * The odd entries each stand for a case: a level above 100, no level, a level that is not a whole
 * number, a tag list with stray commas, a script link, a project that is no object, and socials
 * without an address.
 */
const DOCUMENT = {
  ok: true,
  profile: {
    first_name: 'Bekzod',
    last_name: 'Rahimov',
    bio: 'Men haqimda',
    activity: 'Ishim',
    interests: 'Qiziqishlar',
    email: 'bekzod@example.uz',
    phone: '+998 71 200 00 00',
  },
  skills: [
    { icon: '⚛', name: 'React Native', level: 92 },
    { name: 'Kotlin', level: 150 },
    { name: 'Figma' },
    { name: 'Skipped', level: 'FLOAT' },
  ],
  projects: [
    {
      title: 'Bozor',
      description: 'Onlayn doʻkon',
      tech_stack: ' React Native , TypeScript,, Firebase ,',
      link: 'https://example.uz/bozor',
    },
    { title: 'Xavfli', link: 'javascript:alert(1)' },
    'not an object',
  ],
  socials: [
    { platform: 'github', url: 'https://github.com/bekzod' },
    { platform: 'telegram', username: '@bekzod', url: 'https://t.me/bekzod' },
    { platform: 'mastodon' },
    { platform: ' github' },
  ],
};

describe('a document with every kind of entry in the browser', () => {
  const suite = appInBrowser();
  const { endpoint } = suite;
  let page;
  let context;

  before(async () => {
    await endpoint.start();
    // JSON.stringify writes 85.0 as 85; the document must say 85.0 to be skipped.
    endpoint.serveJson(JSON.stringify(DOCUMENT).replace('"FLOAT"', '85.0'));
    ({ context, page } = await openPhone(suite.browser, suite.app.url));
    // Has to precede goto, so that the recording is in place when the page loads. The click test
    // reads it from window.__opened.
    await recordWindowOpen(context);
    await page.goto(suite.app.url);
    await page.getByTestId('content-view').waitFor();
    await wholeDocument(page);
  });
  after(() => context?.close());

  // Trims what it reads, so it cannot show stray blanks. The chip labels, where a leading blank
  // matters, are read without it.
  const texts = async (testId) =>
    (await page.getByTestId(testId).allInnerTexts()).map((text) => text.trim());

  it('shows the sections in their order, closed by the footer', async () => {
    const sections = await page
      .locator('[data-testid^="section-"]')
      .evaluateAll((nodes) => nodes.map((n) => [n.dataset.testid, n.innerText.split('\n')[0]]));
    assert.deepEqual(sections, [
      ['section-bio', "O'zim haqimda"],
      ['section-activity', 'Faoliyatim'],
      ['section-interests', 'Qiziqishlarim'],
      ['section-contacts', "Bog'lanish"],
      ['section-skills', "Ko'nikmalarim"],
      ['section-projects', 'Loyihalarim'],
      ['section-socials', 'Ijtimoiy tarmoqlar'],
    ]);
    await page.getByText('127.0.0.1').waitFor();
  });

  it('shows the skills with their levels, leaving out the one whose level is not whole', async () => {
    assert.deepEqual(await texts('skill-name'), ['React Native', 'Kotlin', 'Figma']);
    // 150 is printed as it stands, while its bar below stops at 100. A skill without a level
    // counts as 0.
    assert.deepEqual(await texts('skill-level'), ['92%', '150%', '0%']);
    const bars = await page
      .getByTestId('skill-bar')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-valuenow')));
    assert.deepEqual(bars, ['92', '100', '0']);
  });

  it('shows the project cards with their tags', async () => {
    assert.deepEqual(await texts('project-title'), ['Bozor', 'Xavfli']);
    // The stack is split at commas, blanks are trimmed and empty pieces dropped, so ' React Native
    // , TypeScript,, Firebase ,' gives three tags.
    assert.deepEqual(await texts('tech-tag'), ['React Native', 'TypeScript', 'Firebase']);
  });

  it('shows one chip per social entry with its label', async () => {
    // Each chip's text is its icon glyph, then its label on a line of its own.
    const chips = await page.getByTestId('social-chip').allInnerTexts();
    // The last line is the label. ' github' keeps its blank and its small letter: it is not taken
    // for the platform 'github', which is labelled 'Github'.
    const labels = chips.map((text) => text.split('\n').pop());
    // The text as drawn: a blank that the page collapses is not in it.
    assert.deepEqual(labels, ['Github', '@bekzod', 'Mastodon', ' github']);
  });

  it('makes each chip a link named for a screen reader, with the address it opens', async () => {
    const chips = await page
      .getByTestId('social-chip')
      .evaluateAll((nodes) =>
        nodes.map((n) => [
          n.getAttribute('role'),
          n.getAttribute('aria-label'),
          n.getAttribute('href'),
        ]),
      );
    // A chip labelled with a username also names its platform. An entry without an address is
    // still a link by role, but has no href.
    assert.deepEqual(chips, [
      ['link', 'Github', 'https://github.com/bekzod'],
      ['link', '@bekzod, telegram', 'https://t.me/bekzod'],
      ['link', 'Mastodon', null],
      ['link', ' github', null],
    ]);
  });

  it('hands the exact link texts to the system, and nothing for an unsafe or empty one', async () => {
    await page.evaluate(() => (window.__opened = []));
    const links = page.getByTestId('project-link');
    await links.nth(0).click();
    await links.nth(1).click();
    const chips = page.getByTestId('social-chip');
    await chips.nth(0).click();
    await chips.nth(2).click();
    // The good chip is clicked after the one without an address, so the wait for three openings
    // ends only once the clicks before it have been made. The pause that follows gives an unwanted
    // fourth opening time to show up.
    await chips.nth(1).click();
    await page.waitForFunction(() => window.__opened.length >= 3);
    await page.waitForTimeout(300);
    const opened = await page.evaluate(() => window.__opened.map(([uri]) => uri));
    assert.deepEqual(opened, [
      'https://example.uz/bozor',
      'https://github.com/bekzod',
      'https://t.me/bekzod',
    ]);
  });

  it('lays the whole page out within the screen, kept as a screenshot for review', async () => {
    const height = await page.evaluate(() => document.scrollingElement.scrollHeight);
    // The viewport grows to the height of the document, so that the check and the screenshot cover
    // the whole page and not just its first screen.
    await page.setViewportSize({ width: VIEWPORT.width, height });
    try {
      assert.deepEqual(await outsideTheScreen(page), []);
      await mkdir(OUT, { recursive: true });
      await page.screenshot({ path: `${OUT}/document.png` });
    } finally {
      // Runs even when the check fails, because the page is shared.
      await page.setViewportSize(VIEWPORT);
    }
  });
});
