// A word longer than a line (a long e-mail address is the common case) wraps or is cut inside
// its box; nothing is drawn past the screen's edge.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { appInBrowser, openPhone, outsideTheScreen } from './harness.mjs';

/**
 * Without a space or hyphen in its 100 letters, a line can only break inside the word.
 */
const WORD = 'A'.repeat(100);

/**
 * The address is 90 + 11 = 101 characters long. There is a single skill, so that the locators for
 * its name and level each match one element, as `boundingBox()` requires.
 */
const DOCUMENT = {
  ok: true,
  profile: {
    first_name: WORD,
    headline: WORD,
    location: WORD,
    bio: WORD,
    email: `${'a'.repeat(90)}@example.uz`,
    phone: WORD,
  },
  skills: [{ icon: WORD, name: WORD, level: 85 }],
  projects: [
    { title: WORD, description: WORD, tech_stack: `${WORD}, Expo`, link: 'https://example.uz' },
    { title: WORD, image_url: 'https://example.invalid/a.png' },
  ],
  socials: [{ platform: 'github', username: WORD, url: 'https://github.com/x' }],
};

describe('a word longer than a line', () => {
  const suite = appInBrowser();
  before(async () => {
    await suite.endpoint.start();
    suite.endpoint.serveJson(DOCUMENT);
  });

  for (const width of [320, 412]) {
    it(`stays within a ${width}-wide screen, with the skill's name beside its icon text and its level at the right end`, async () => {
      const { context, page } = await openPhone(suite.browser, suite.app.url, {
        viewport: { width, height: 915 },
      });
      try {
        await page.goto(suite.app.url);
        await page.getByTestId('content-view').waitFor();
        // The window grows to the height of the whole document, so that the entries further down
        // are on the screen too when they are measured.
        const height = await page.evaluate(() => document.scrollingElement.scrollHeight);
        await page.setViewportSize({ width, height });
        await page.getByTestId('skill-level').waitFor();

        assert.deepEqual(await outsideTheScreen(page), []);
        const level = await page.getByTestId('skill-level').boundingBox();
        const name = await page.getByTestId('skill-name').boundingBox();
        // At 320 wide, a level that starts at 290 may be 30 wide at most.
        assert.ok(level.x + level.width <= width, `the level ends at ${level.x + level.width}`);
        assert.ok(level.x >= name.x + name.width, 'the level stands right of the name');
        // A long icon text wraps too and leaves the name its room.
        assert.ok(name.width >= 40, `the name is ${name.width} wide`);
        // The pin is the row's first child. The long location beside it must not squeeze it below
        // 14.
        const pinWidth = await page
          .getByTestId('hero-location')
          .evaluate((row) => row.firstElementChild.getBoundingClientRect().width);
        assert.ok(pinWidth >= 14, `the pin is ${pinWidth} wide`);
      } finally {
        // Closed even when an assertion fails, so that no page is left open in the browser that
        // both widths share.
        await context.close();
      }
    });
  }
});
