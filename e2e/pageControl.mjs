// Steering the page under test and waiting on it: its script held back, its frames, its
// scroll, what it opens.

/**
 * Holds the app's script back until `release()`, so that what the page paints without it can be
 * seen. The context must block service workers, which would answer it past the route.
 */
export async function holdAppScript(page) {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/.*\.js$/, async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  return () => release();
}

/**
 * Resolves once the page has drawn `frames` more frames and run the tasks queued after them:
 * enough for the app to have saved or taken away its start drawing, had it been going to.
 */
export function framesLater(page, frames = 30) {
  return page.evaluate(
    (count) =>
      new Promise((resolve) => {
        const next = (left) =>
          left === 0 ? setTimeout(resolve, 0) : requestAnimationFrame(() => next(left - 1));
        next(count);
      }),
    frames,
  );
}

/**
 * Waits until the content view holds every entry of the document: on the web it mounts the
 * first screen first and the rest in slices after it, and says when it is whole.
 */
export async function wholeDocument(page) {
  await page.locator('[data-testid="content-view"][data-complete="true"]').waitFor();
}

/** Brings `locator` into the window: every entry is in the page, so the page scrolls to it. */
export async function scrollUntilShown(page, locator) {
  await locator.waitFor({ state: 'attached' });
  await locator.scrollIntoViewIfNeeded();
}

/** The document's scroll position, and how far it can scroll. */
export function pageScroll(page) {
  return page.evaluate(() => ({
    y: window.scrollY,
    max: document.scrollingElement.scrollHeight - window.innerHeight,
  }));
}

/** Every page of the context records what it hands to window.open in window.__opened. */
export async function recordWindowOpen(context) {
  await context.addInitScript(() => {
    window.__opened = [];
    window.open = (...args) => {
      window.__opened.push(args);
      return null;
    };
  });
}
