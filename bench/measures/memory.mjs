// Memory and fill time of big documents against the static page of each, and whether the tab
// lives with a document near the reader's limit.
import { readFile, writeFile } from 'node:fs/promises';

import { generateOfSize } from '../lib/generate.mjs';
import { firstTitlePaint, openSlowPhone, settlePictures } from '../lib/page.mjs';
import { renderStaticPage } from '../lib/staticPage.mjs';
import { figure, ms, partsOf } from './figures.mjs';

/**
 * Memory and fill time of a big document, in the app and in the static page of the same
 * document, one after the other in each run: the JavaScript heap after a collection, the
 * renderer's resident memory as the system tells it, and the time until the whole document is in
 * the page. A document that the app cannot show within the time limit is a result, not a
 * breakage: the figures are then read as they stand at the limit and say so.
 */
export async function measureMemory(setup) {
  const figures = [];
  for (const bytes of setup.config.memorySizes) {
    const heavy = generateOfSize(bytes, { pictureOrigin: setup.endpoint.origin });
    const name = `memory-${bytes}.html`;
    await writeFile(
      `${setup.dirs.ref}/${name}`,
      renderStaticPage(JSON.parse(heavy.text), { siteDomain: '127.0.0.1' }),
    );
    figures.push(...(await memoryOf(setup, heavy, new URL(name, setup.urls.sampleRef).href)));
  }
  for (const bytes of setup.config.aliveSizes ?? []) {
    const heavy = generateOfSize(bytes, { pictureOrigin: setup.endpoint.origin });
    figures.push(await aliveWith(setup, heavy));
  }
  return figures;
}

/**
 * The resident memory of the renderer that draws `page`, in bytes, read from the system (Linux's
 * /proc), after a forced collection. The page's own renderer is the largest: the browser keeps at
 * most a spare one beside it, which holds no page.
 */
async function rendererMemory(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const session = await page.context().browser().newBrowserCDPSession();
  try {
    const { processInfo } = await session.send('SystemInfo.getProcessInfo');
    let largest = 0;
    for (const { type, id } of processInfo) {
      if (type !== 'renderer') continue;
      const status = await readFile(`/proc/${id}/status`, 'utf8').catch(() => '');
      const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
      largest = Math.max(largest, kb * 1024);
    }
    return largest;
  } finally {
    await session.detach();
  }
}

/** One reading of a page with the document: its heap, its renderer, its elements, when whole. */
async function readingOf(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return {
    heap: usedSize,
    renderer: await rendererMemory(page, cdp),
    elements: await page.evaluate(() => document.getElementsByTagName('*').length),
  };
}

/** The static page of the document: whole once its parser has reached the end. */
async function staticReading(setup, url) {
  const { context, page, cdp } = await openSlowPhone(setup.browser, { slowdown: 1 });
  try {
    await page.goto(url, { waitUntil: 'load', timeout: setup.config.memoryWholeTimeoutMs });
    const whole = await page.evaluate(
      () => performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd,
    );
    return { ...(await readingOf(page, cdp)), whole };
  } finally {
    await context.close().catch(() => {});
  }
}

async function memoryOf(setup, heavy, staticUrl) {
  const { endpoint, config, urls, log } = setup;
  endpoint.serve(heavy.text);
  const app = { heap: [], renderer: [], elements: [], whole: [], longest: [] };
  const ref = { heap: [], renderer: [], elements: [], whole: [] };
  let note;
  for (let run = 0; run < config.memoryRuns && note === undefined; run++) {
    // Memory does not depend on the CPU's speed; full speed keeps this measure short.
    const { context, page, cdp } = await openSlowPhone(setup.browser, { slowdown: 1 });
    try {
      await page.goto(urls.app, { waitUntil: 'commit' });
      try {
        const paint = await firstTitlePaint(page, config.memoryPaintTimeoutMs);
        // The pictures of the first screen; a whole page's pictures are loaded as they come near.
        await settlePictures(page, () => endpoint.pictureRequests(), {
          timeoutMs: config.memoryPaintTimeoutMs,
        });
        log(`  memory run ${run + 1}: content painted at ${paint.ms.toFixed(0)} ms`);
        // Read once the page is whole and at rest: in a browser the app goes on mounting the
        // rest of the document after the first screen, so a heap read mid-way holds whatever
        // part the machine had mounted by then, less the faster the page fills.
        const whole = await restingWhole(page, config.memoryWholeTimeoutMs);
        if (whole === null) {
          note = `not whole within ${config.memoryWholeTimeoutMs / 1000} s: the figures are lower bounds`;
        } else {
          app.longest.push(await longestTaskAfter(page, paint.ms));
          app.whole.push(whole);
          log(`  memory run ${run + 1}: whole in the page at ${whole.toFixed(0)} ms`);
        }
      } catch (failure) {
        if (!/no section title painted/.test(String(failure))) throw failure;
        note = `not shown within ${config.memoryPaintTimeoutMs / 1000} s: the figures are lower bounds`;
      }
      const reading = await readingOf(page, cdp);
      for (const key of ['heap', 'renderer', 'elements']) app[key].push(reading[key]);
      const mb = (bytes) => (bytes / 2 ** 20).toFixed(1);
      log(
        `  memory run ${run + 1}: app heap ${mb(reading.heap)} MB, renderer ${mb(reading.renderer)} MB`,
      );
    } catch (failure) {
      // A renderer that runs out of memory on the document is the finding itself.
      if (!/crash/i.test(String(failure))) throw failure;
      note = `the page crashed before it could be read: ${String(failure).split('\n')[0]}`;
      log(`  memory run ${run + 1}: ${note}`);
    } finally {
      await context.close().catch(() => {});
    }
    const reading = await staticReading(setup, staticUrl);
    for (const key of Object.keys(ref)) ref[key].push(reading[key]);
    log(`  memory run ${run + 1}: static page whole at ${reading.whole.toFixed(0)} ms`);
  }
  const size = (heavy.bytes / 2 ** 20).toFixed(1);
  const extra = { bytes: heavy.bytes, ...(note && { note }) };
  const over = (ours, theirs) => ours.map((value, k) => value / theirs[k]);
  return [
    figure(
      `memory.${size}MB`,
      `JS heap after showing a ${size} MB document, whole in the page / its size`,
      10,
      app.heap.map((u) => u / heavy.bytes),
      partsOf({
        heap: { values: app.heap, unit: 'bytes' },
        elements: { values: app.elements, unit: 'elements' },
        'static page heap': { values: ref.heap, unit: 'bytes' },
        'static page elements': { values: ref.elements, unit: 'elements' },
      }),
      extra,
    ),
    figure(
      `memory.renderer.${size}MB`,
      `Renderer memory with a ${size} MB document, whole in the page / static page`,
      1.3,
      over(app.renderer, ref.renderer),
      partsOf({
        app: { values: app.renderer, unit: 'bytes' },
        ref: { values: ref.renderer, unit: 'bytes' },
      }),
      extra,
    ),
    figure(
      `memory.fill.${size}MB`,
      `Longest task while a ${size} MB document fills the page, after its first paint, ms`,
      200,
      app.longest,
      partsOf({ app: ms(app.longest) }),
      { ...extra, unit: 'ms' },
    ),
    figure(
      `memory.whole.${size}MB`,
      `Time until a ${size} MB document is whole in the page / static page`,
      1.3,
      over(app.whole, ref.whole.slice(0, app.whole.length)),
      partsOf({ app: ms(app.whole), ref: ms(ref.whole) }),
      extra,
    ),
  ];
}

/** The longest task of the page that began after `from` (ms from navigation start). */
function longestTaskAfter(page, from) {
  return page.evaluate(
    (start) =>
      Math.max(
        0,
        ...window.__bench.longTasks.filter((t) => t.startTime > start).map((t) => t.duration),
      ),
    from,
  );
}

/** Whether the tab lives and the page gets whole with a document near the reader's limit. */
async function aliveWith(setup, heavy) {
  const { endpoint, config, urls, log } = setup;
  endpoint.serve(heavy.text);
  const { context, page } = await openSlowPhone(setup.browser, { slowdown: 1 });
  let whole = null;
  let note;
  try {
    await page.goto(urls.app, { waitUntil: 'commit' });
    await firstTitlePaint(page, config.memoryPaintTimeoutMs);
    whole = await restingWhole(page, config.memoryWholeTimeoutMs);
    if (whole === null) note = `not whole within ${config.memoryWholeTimeoutMs / 1000} s`;
    else log(`  alive run: whole in the page at ${whole.toFixed(0)} ms`);
  } catch (failure) {
    note = `the page did not get whole: ${String(failure).split('\n')[0]}`;
    log(`  alive run: ${note}`);
  } finally {
    await context.close().catch(() => {});
  }
  const size = (heavy.bytes / 2 ** 20).toFixed(1);
  return figure(
    `memory.alive.${size}MB`,
    `A ${size} MB document: whole in the page with the tab alive (1) or not (0)`,
    1,
    [whole === null ? 0 : 1],
    partsOf({ whole: ms(whole === null ? [] : [whole]) }),
    { bytes: heavy.bytes, atLeast: true, ...(note && { note }) },
  );
}

/**
 * Waits until every entry is in the page and no flow chunk waits for its cut any more, and gives
 * the time of the frame that made the page whole (ms from navigation start); null past the limit.
 */
async function restingWhole(page, timeoutMs) {
  try {
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="content-view"]')?.dataset.complete === 'true' &&
        document.querySelector('[data-flow-chunk="waiting"]') === null,
      undefined,
      { timeout: timeoutMs, polling: 500 },
    );
  } catch (failure) {
    if (/timeout/i.test(String(failure))) return null;
    throw failure;
  }
  // The probe stamps the frame after the one that completed the page; a page whole at its first
  // frame gets no such stamp.
  for (let k = 0; k < 10; k++) {
    const whole = await page.evaluate(() => window.__bench.whole);
    if (whole !== null) return whole;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return page.evaluate(() => window.__bench.frameDone);
}
