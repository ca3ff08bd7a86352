// Picture downloads on a second start and after a refresh to the same document.
import { cacheEntry } from '../../lib/appStorage.mjs';
import { pullDown } from '../../lib/phone.mjs';
import { firstTitlePaint, openSlowPhone, settlePictures } from '../lib/page.mjs';
import { summarise } from '../lib/stats.mjs';
import { figure } from './figures.mjs';

/**
 * A new page in the context that the first start used, so it finds what that start stored there.
 * The CPU slowdown is set per page and has to be applied again.
 */
async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/**
 * Polls about every 100 ms and accepts plain or async conditions. The condition is tested before
 * the deadline, so one that already holds returns at once, even with a timeout of 0. An error
 * thrown by the condition ends the wait.
 */
async function waitFor(condition, what, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Picture downloads of a first start, a second start and a refresh to the same document. */
async function picturesOnce(setup) {
  const { endpoint, config, urls } = setup;
  const { context, page } = await openSlowPhone(setup.browser);
  const count = () => endpoint.pictureRequests();
  const settle = (p) => settlePictures(p, count, { timeoutMs: config.paintTimeoutMs });
  try {
    endpoint.resetCounts();
    await page.goto(urls.app, { waitUntil: 'commit' });
    await firstTitlePaint(page, config.paintTimeoutMs);
    await settle(page);
    // The second start needs this entry: closing the page before it is written would turn that
    // start into one without a cache.
    await waitFor(
      async () => (await cacheEntry(page)) !== null,
      'the document to be cached',
      config.paintTimeoutMs,
    );
    // Read before the next reset, which starts the count over.
    const first = count();
    await page.close();

    endpoint.resetCounts();
    const again = await throttledPage(context);
    await again.goto(urls.app, { waitUntil: 'commit' });
    await firstTitlePaint(again, config.paintTimeoutMs);
    await settle(again);
    const second = count();
    // The start's own fetch must be over, or the pull would land on a run still under way.
    await waitFor(() => endpoint.documentRequests() >= 1, 'the start fetch', config.paintTimeoutMs);

    // Reset before the pull, so that what the pull requests is counted from here.
    endpoint.resetCounts();
    await pullDown(again);
    await waitFor(() => endpoint.documentRequests() >= 1, 'the refresh fetch', 10000);
    // Waited for only after the document request was seen: right after the pull the spinner may
    // not be drawn yet, and a count of 0 would pass too early.
    await waitFor(
      async () => (await again.getByTestId('refresh-spinner').count()) === 0,
      'the refresh to end',
      config.paintTimeoutMs,
    );
    await settle(again);
    return { first, second, refresh: count() };
  } finally {
    await context.close();
  }
}

export async function measurePictures(setup) {
  const { endpoint, config, log } = setup;
  endpoint.serve(await endpoint.sampleText());
  const runs = [];
  for (let run = 0; run < config.pictureRuns; run++) {
    runs.push(await picturesOnce(setup));
    const r = runs[run];
    log(
      `  pictures run ${run + 1}/${config.pictureRuns}: first ${r.first}, second ${r.second}, refresh ${r.refresh}`,
    );
  }
  // Summarises one key over the runs: second starts of 0, 0 and 2 downloads give min 0, median 0,
  // max 2.
  const counts = (key) => ({ unit: 'requests', ...summarise(runs.map((r) => r[key])) });
  const first = summarise(runs.map((r) => r.first));
  // These are plain counts, not ratios, hence the unit passed last; the target is no download at
  // all.
  return [
    figure(
      'pictures.secondStart',
      `Picture downloads on a second start (first start: ${first.median})`,
      0,
      runs.map((r) => r.second),
      { firstStart: counts('first'), secondStart: counts('second') },
      { unit: 'requests' },
    ),
    figure(
      'pictures.refresh',
      'Picture downloads after a refresh to the same document',
      0,
      runs.map((r) => r.refresh),
      { refresh: counts('refresh') },
      { unit: 'requests' },
    ),
  ];
}
