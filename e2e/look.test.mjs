// What the drawn views measure in the browser: the spinner, the filled button and the press
// feedback of the tappable areas, with the sizes and colours that a phone draws too.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import { tsImport } from 'tsx/esm/api';

import { appInBrowser, openPhone, VIEWPORT } from './harness.mjs';

const palette = createRequire(import.meta.url)('../src/theme/palette.json');
const { shape } = await tsImport('../src/theme/tokens.ts', import.meta.url);

/** `#RRGGBB` at `alpha` (0..255) as the browser writes a computed colour. */
function rgb(hex, alpha = 255) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return alpha === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

const computed = (locator, names) =>
  locator.evaluate(
    (el, keys) => Object.fromEntries(keys.map((k) => [k, getComputedStyle(el)[k]])),
    names,
  );

/** The colour of the layer drawn over a pressable while hovered or pressed, null without one. */
function layerOf(el) {
  const layer = [...el.children].find((c) => getComputedStyle(c).position === 'absolute');
  return layer ? getComputedStyle(layer).backgroundColor : null;
}

/** Waits until the layer has `colour` (a press reaches React a moment after the pointer). */
async function layerBecomes(locator, colour) {
  const el = await locator.elementHandle();
  await locator
    .page()
    .waitForFunction(
      ([node, wanted, find]) => new Function(`return ${find}`)()(node) === wanted,
      [el, colour, layerOf.toString()],
    );
  return locator.evaluate(layerOf);
}

describe('the drawn views', () => {
  const suite = appInBrowser();
  const { endpoint } = suite;

  it('turns a violet ring of 40 with a stroke of 4 while the first run waits', async () => {
    await endpoint.start();
    endpoint.serveJson({ ok: true }, { delayMs: 5000 });
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    await page.goto(suite.app.url);
    const spinner = page.getByTestId('loading-view').getByRole('progressbar');
    await spinner.waitFor();
    assert.equal(await spinner.getAttribute('aria-label'), 'Yuklanmoqda');
    const ring = await computed(spinner, [
      'width',
      'height',
      'borderTopWidth',
      'borderTopColor',
      'borderRightColor',
      'borderRadius',
      'animationIterationCount',
    ]);
    assert.deepEqual(ring, {
      width: '40px',
      height: '40px',
      borderTopWidth: '4px',
      borderTopColor: rgb(palette.violet),
      borderRightColor: 'rgba(0, 0, 0, 0)',
      borderRadius: '20px',
      animationIterationCount: 'infinite',
    });
    await context.close();
  });

  it('draws the retry button 40 high, fully rounded, indigo with a white medium label', async () => {
    await endpoint.stop();
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    await page.goto(suite.app.url);
    const button = page.getByRole('button', { name: 'Qayta urinish' });
    await button.waitFor();
    assert.deepEqual(
      await computed(button, ['height', 'borderTopLeftRadius', 'backgroundColor', 'overflow']),
      {
        height: '40px',
        borderTopLeftRadius: '20px',
        backgroundColor: rgb(palette.indigo),
        overflow: 'hidden',
      },
    );
    const label = button.getByText('Qayta urinish');
    assert.deepEqual(await computed(label, ['fontSize', 'fontWeight', 'color']), {
      fontSize: '14px',
      fontWeight: '500',
      color: rgb(palette.white),
    });
    await context.close();
  });

  it('shows the state layer in the text colour while a pointer is over a tappable area and while it presses', async () => {
    await endpoint.start();
    endpoint.serveJson({
      ok: true,
      profile: { first_name: 'Aziza', email: 'aziza@example.uz' },
      socials: [{ platform: 'github', username: 'aziza' }],
    });
    const context = await suite.browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.goto(suite.app.url);
    const chip = page.getByTestId('social-chip');
    await chip.waitFor();
    assert.equal(await chip.evaluate(layerOf), null);
    // The layer is clipped to the chip's rounded shape.
    assert.deepEqual(await computed(chip, ['overflow', 'borderTopLeftRadius']), {
      overflow: 'hidden',
      borderTopLeftRadius: `${shape.chip}px`,
    });
    // The theme's text colour at 8% (alpha 20) hovered and 12% (alpha 31) pressed, written by
    // the browser with its alpha rounded to two places.
    const onSurface = '#E4E1E9';
    const at = (alpha) => rgb(onSurface, Number((alpha / 255).toFixed(2)));
    await chip.hover();
    assert.equal(await layerBecomes(chip, at(20)), at(20));
    await page.mouse.down();
    assert.equal(await layerBecomes(chip, at(31)), at(31));
    await page.mouse.up();
    await context.close();
  });
});
