// What the page under test draws: its pixels, its fonts, and anything drawn past the window.
import { PNG } from 'pngjs';

/**
 * How many pixels of two screenshots differ by more than `tolerance` in a colour channel: a
 * gradient drawn in another compositing layer may be dithered a level apart, which is no move.
 */
export function pixelsApart(first, second, tolerance = 2) {
  const [a, b] = [PNG.sync.read(first), PNG.sync.read(second)];
  if (a.width !== b.width || a.height !== b.height) return Infinity;
  let apart = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let k = 0; k < 4; k++) {
      if (Math.abs(a.data[i + k] - b.data[i + k]) > tolerance) {
        apart++;
        break;
      }
    }
  }
  return apart;
}

/**
 * Watches, on every frame from now on, the fonts that the page draws with now (its glyphs'):
 * the function returned names those that were not loaded on some frame since. A font face
 * that the browser loads anew leaves its text invisible for the frames that takes.
 */
export async function watchLoadedFonts(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const families = new Set(
      [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
    );
    window.__fontsAway = new Set();
    const sample = () => {
      for (const family of families) {
        if (!document.fonts.check(`1em ${JSON.stringify(family)}`)) window.__fontsAway.add(family);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () => page.evaluate(() => [...window.__fontsAway]);
}

/**
 * Every text and icon on the page that is drawn past the left or right edge of the window, as
 * "testid-or-tag "text" spans left..right". A text's own extent is measured (it may overflow its
 * box); a box that clips its text, as a one-line text with an ellipsis does, is measured as a box.
 */
export function outsideTheScreen(page) {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found = [];
    for (const element of document.querySelectorAll('body *')) {
      const hasText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
      );
      if (!hasText && element.localName !== 'svg') continue;
      let box = element.getBoundingClientRect();
      if (hasText && getComputedStyle(element).overflowX === 'visible') {
        const range = document.createRange();
        range.selectNodeContents(element);
        box = range.getBoundingClientRect();
      }
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5) {
        const name = element.closest('[data-testid]')?.dataset.testid ?? element.localName;
        const text = element.textContent.slice(0, 30);
        found.push(`${name} "${text}" spans ${Math.round(box.left)}..${Math.round(box.right)}`);
      }
    }
    return found;
  });
}
