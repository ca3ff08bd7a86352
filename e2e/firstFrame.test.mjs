// The first frame after the document arrives: it fills the window, holds no more than the window
// needs, and is not held back by the cache write, which comes after it.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import {
  appInBrowser,
  cacheEntryOnceWritten,
  openPhone,
  PROFILE,
  wholeDocument,
} from './harness.mjs';

const LONG_TEXT = Array.from(
  { length: 12 },
  (_, i) => `Gap ${i + 1}: mobil va veb ilovalar, foydalanuvchiga qulay interfeyslar.`,
).join('\n');

const skills = Array.from({ length: 300 }, (_, i) => ({ name: `Skill ${i}`, level: i % 101 }));

/** Text cards above the skills that fill a phone's window, or cards that leave room below. */
const DOCUMENTS = {
  'long cards': {
    ok: true,
    profile: { ...PROFILE, bio: LONG_TEXT, activity: LONG_TEXT, interests: LONG_TEXT },
    skills,
  },
  'short cards': { ok: true, profile: PROFILE, skills },
};

/**
 * Before the app's scripts: at the first frame that holds a section card (a frame callback,
 * after the commit and before that frame's paint), where the content ends, whether the first
 * skill is in the page, and whether the cache entry has been written yet.
 */
function recordFirstFrame() {
  window.firstFrame = null;
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid^="section-"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const content = document.querySelector('[data-testid="content-view"]');
      window.firstFrame = {
        contentBottom: content.getBoundingClientRect().bottom,
        windowBottom: innerHeight,
        firstSkill: [...document.querySelectorAll('[role="listitem"]')].some((item) =>
          item.textContent.includes('Skill 0'),
        ),
        // The store marks the entry's key as unknown before it writes the entry.
        cached: localStorage.getItem('portfolio_cache_key') !== null,
      };
    });
  }).observe(document, { childList: true, subtree: true });
}

describe('the first frame with the document', () => {
  const suite = appInBrowser();
  const { endpoint } = suite;
  before(() => endpoint.start());

  for (const [name, viewport, firstSkill] of [
    ['long cards', undefined, false],
    ['short cards', undefined, true],
    // A tall window that the same long cards do not fill.
    ['long cards', { width: 1280, height: 2000 }, true],
  ]) {
    const size = viewport ? `${viewport.width} × ${viewport.height}` : 'a phone';
    it(`fills the window at ${size} with ${name}, the first skill ${firstSkill ? 'in it' : 'left for later'}, before the cache write`, async () => {
      const text = endpoint.serveJson(DOCUMENTS[name]);
      const { context, page } = await openPhone(suite.browser, suite.app.url, {
        serviceWorkers: 'block',
        ...(viewport && { viewport }),
      });
      try {
        await page.addInitScript(recordFirstFrame);
        await page.goto(suite.app.url);
        const first = await (await page.waitForFunction(() => window.firstFrame)).jsonValue();
        assert.ok(first.contentBottom >= first.windowBottom, JSON.stringify(first));
        assert.equal(first.firstSkill, firstSkill, JSON.stringify(first));
        assert.equal(first.cached, false, 'the cache entry was written before the first frame');
        await wholeDocument(page);
        assert.equal(await cacheEntryOnceWritten(page, text), text);
      } finally {
        await context.close();
      }
    });
  }
});
