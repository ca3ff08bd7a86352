// Measuring one page load in Chromium: a phone-sized context, the CPU slowed down 4 times over
// CDP, and a probe in the page that tells when the first section title was first painted.
import { openPhone } from '../../lib/phone.mjs';

export const CPU_SLOWDOWN = 4;

/**
 * Runs in the page before any of its own code. When the first section card enters the DOM, a
 * requestAnimationFrame callback followed by a posted message stamps the end of the first
 * frame's main-thread work (style, layout, paint) that includes it: the moment the frame leaves
 * for the screen. It works the same for the app and for the static page.
 *
 * Beside it, the title gets the `elementtiming` attribute (a MutationObserver callback runs
 * before the next paint), and Chromium's Element Timing reports when that frame was presented.
 * It is kept as a cross-check only: Chromium stops tracking text once a page has painted a few
 * thousand text nodes, so it is missing for big documents.
 */
function paintProbe() {
  const probe = { frameDone: null, presented: null, title: null, whole: null };
  window.__bench = probe;
  const afterFrame = (stamp) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => stamp(performance.now());
      channel.port2.postMessage(null);
    });
  // The app's content view says when every entry is in the page; a view that is whole from its
  // first frame never changes the attribute, and is whole at the first paint.
  new MutationObserver((records, observer) => {
    if (records.some((r) => r.target.getAttribute('data-complete') === 'true')) {
      observer.disconnect();
      afterFrame((now) => (probe.whole = now));
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-complete'] });
  if (PerformanceObserver.supportedEntryTypes?.includes('element')) {
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) {
        if (entry.identifier === 'first-section-title' && probe.presented === null) {
          probe.presented = entry.renderTime || entry.loadTime;
        }
      }
    }).observe({ type: 'element', buffered: true });
  }
  const tag = () => {
    const card = document.querySelector('[data-testid^="section-"]');
    if (!card) return false;
    const title = card.firstElementChild ?? card;
    title.setAttribute('elementtiming', 'first-section-title');
    probe.title = title.textContent;
    afterFrame((now) => (probe.frameDone = now));
    return true;
  };
  new MutationObserver((_, observer) => {
    if (tag()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  // The first tap that reached a link: stamped, and kept from opening anything.
  probe.tapped = null;
  addEventListener(
    'click',
    (event) => {
      if (!event.isTrusted || !(event.target instanceof Element)) return;
      if (event.target.closest('a[href]') === null) return;
      probe.tapped ??= performance.now();
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
  // Every long task of the page, for the blocking time before the takeover.
  probe.longTasks = [];
  if (PerformanceObserver.supportedEntryTypes?.includes('longtask')) {
    new PerformanceObserver((entries) => {
      for (const { startTime, duration } of entries.getEntries()) {
        probe.longTasks.push({ startTime, duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  }
  // The moment the app has taken its screen over: the page's start layer is gone and the app's
  // own content is under #root, so that a tap reaches the app's views. Stamped the same way.
  probe.takenOver = null;
  new MutationObserver((_, observer) => {
    const own = document.querySelector('#root [data-testid^="section-"]');
    if (!own || document.getElementById('start-layer')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.takenOver = performance.now();
      };
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
}

/** The probe's stamp of the app's takeover (see paintProbe), once the page has one. */
export async function takeoverTime(page, timeoutMs) {
  const handle = await page.waitForFunction(() => window.__bench?.takenOver ?? null, undefined, {
    timeout: timeoutMs,
    polling: 50,
  });
  return handle.jsonValue();
}

/**
 * The page's blocking time before `until` (ms from navigation start): the sum over its long tasks
 * of their time past 50 ms, as Lighthouse's Total Blocking Time counts it. Read a frame after
 * `until`, so that the observer has been told of the tasks before it.
 */
export async function blockingTimeBefore(page, until) {
  return page.evaluate(
    (end) =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            let blocking = 0;
            for (const { startTime, duration } of window.__bench.longTasks) {
              const within = Math.min(startTime + duration, end) - startTime;
              if (within > 50) blocking += within - 50;
            }
            resolve(blocking);
          }, 0),
        ),
      ),
    until,
  );
}

/** The centre of the page's first link on its first screen, once `page` shows it. */
export async function firstLinkPoint(page, timeoutMs) {
  const link = page.locator('a[href]').first();
  await link.waitFor({ timeout: timeoutMs });
  const box = await link.boundingBox();
  const { height } = page.viewportSize();
  if (box === null || box.y + box.height > height) {
    throw new Error('the page has no link on its first screen');
  }
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps `point` again and again from the navigation on, until a tap reaches a link there: its time
 * from navigation start. A tap on a page still busy waits for it, as a visitor's does.
 */
export async function firstTapOnALink(page, point, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await page.touchscreen.tap(point.x, point.y);
    const tapped = await page.evaluate(() => window.__bench?.tapped ?? null);
    if (tapped !== null) return tapped;
    if (Date.now() > deadline) throw new Error('no tap reached a link');
  }
}

/** A fresh phone with its own storage and HTTP cache, slowed down before it navigates. */
export async function openSlowPhone(
  browser,
  { cached, stored, slowdown = CPU_SLOWDOWN, viewport } = {},
) {
  const { context, page } = await openPhone(browser, '', { cached, stored, viewport });
  await context.addInitScript(paintProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, cdp, errors };
}

/**
 * Waits for the probe's first frame with a section title and gives its time from navigation
 * start in ms (`ms`), with Element Timing's presentation time where Chromium gave one
 * (`presented`). Fails with what the page showed when no title comes.
 */
export async function firstTitlePaint(page, timeoutMs) {
  // Polled from here rather than with waitForFunction, whose in-page polling was seen to miss
  // the stamp on pages that keep the main thread busy with hundreds of animations.
  const read = () =>
    page.evaluate(() => {
      const p = window.__bench;
      return p ? { ms: p.frameDone, presented: p.presented, title: p.title } : null;
    });
  const deadline = Date.now() + timeoutMs;
  let state = await read();
  while (state?.ms == null) {
    if (Date.now() > deadline) {
      const shown = await page
        .evaluate(() => document.body?.innerText.slice(0, 300))
        .catch(() => '(page gone)');
      throw new Error(`no section title painted within ${timeoutMs} ms; the page shows: ${shown}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    state = await read();
  }
  // The presentation report trails the frame by a little.
  for (let k = 0; k < 6 && state.presented === null; k++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    state = await read();
  }
  return state;
}

/** When the last byte of the document's response arrived, in ms from navigation start. */
export function documentResponseEnd(page, { app }) {
  return page.evaluate((isApp) => {
    if (!isApp) return performance.getEntriesByType('navigation')[0].responseEnd;
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname === '/api/');
    return entry ? entry.responseEnd : null;
  }, app);
}

/**
 * Waits until every picture in the page has loaded or failed and no picture request came for
 * `quietMs`, so that later counts and scrolling do not race the first downloads.
 */
export async function settlePictures(page, countRequests, { quietMs = 1200, timeoutMs = 60000 }) {
  const deadline = Date.now() + timeoutMs;
  let last = -1;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    // Lazily loaded pictures far from the viewport never start; they are not waited for.
    const pending = await page.evaluate(() => {
      const h = innerHeight;
      return [...document.images].filter((img) => {
        if (img.complete) return false;
        const { top, bottom } = img.getBoundingClientRect();
        return bottom > -h && top < 2 * h;
      }).length;
    });
    const count = countRequests();
    if (count !== last || pending > 0) {
      last = count;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`pictures still loading after ${timeoutMs} ms`);
}

/**
 * Scrolls the page from top to bottom by `step` pixels a frame, the same speed for every page,
 * and gives the intervals between the frames. A frame that the page could not make in time
 * shows up as a long interval. The bottom is where the page stops growing: a page that mounts
 * or lays out its content as it comes near is taller than it first says. A page too slow to get
 * there within `maxMs` or `maxFrames` stops early, and `covered` says how far it got.
 */
export function scrollFrameIntervals(page, { step, maxFrames, maxMs }) {
  return page.evaluate(
    async ([stride, frameLimit, timeLimit]) => {
      const scroller = document.scrollingElement;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const bottom = () => scroller.scrollHeight - innerHeight;
      scroller.scrollTop = 0;
      await frame();
      await frame();
      const intervals = [];
      const start = await frame();
      let previous = start;
      let atBottom = 0;
      while (atBottom < 3 && intervals.length < frameLimit && previous - start < timeLimit) {
        scroller.scrollTop = Math.min(scroller.scrollTop + stride, bottom());
        const now = await frame();
        intervals.push(now - previous);
        previous = now;
        atBottom = scroller.scrollTop >= bottom() - 1 ? atBottom + 1 : 0;
      }
      return {
        intervals,
        distance: scroller.scrollTop,
        covered: scroller.scrollTop / Math.max(1, bottom()),
        reachedBottom: atBottom >= 3,
      };
    },
    [step, maxFrames, maxMs],
  );
}

/**
 * Waits until the page holds the whole document, as the app's content view says
 * (`data-complete`), checks that it holds one view per chip and tag, and gives the end of the
 * frame that first showed it whole, in ms from navigation start. A page whole from its first
 * frame (the static page, or a small document) gives its first paint.
 */
export async function wholeInThePage(page, { chips, tags }, timeoutMs) {
  await page.waitForFunction(
    () => {
      // A static page paints before its parser has reached the end of a long document.
      if (document.readyState === 'loading') return false;
      const view = document.querySelector('[data-testid="content-view"]');
      return view !== null && (view.dataset.complete ?? 'true') === 'true';
    },
    undefined,
    { timeout: timeoutMs, polling: 250 },
  );
  const { whole, frameDone, counted } = await page.evaluate(() => ({
    ...window.__bench,
    counted: [
      document.querySelectorAll('[data-testid="social-chip"], .chip').length,
      document.querySelectorAll('[data-testid="tech-tag"], .tag').length,
    ],
  }));
  if (counted[0] !== chips || counted[1] !== tags) {
    throw new Error(
      `the page holds ${counted[0]} chips and ${counted[1]} tags, not ${chips} and ${tags}`,
    );
  }
  return whole ?? frameDone;
}
