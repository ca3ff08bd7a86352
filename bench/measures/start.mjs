// The starts: cached with a slow and a fast endpoint, without a cache, the bare Expo app, and a
// cached start until the app has taken over, each against the static page.
import { blockingTimeBefore, firstTitlePaint, openSlowPhone, takeoverTime } from '../lib/page.mjs';
import { pairedRatios } from '../lib/stats.mjs';
import { figure, ms, partsOf } from './figures.mjs';
import { leftByAVisit } from './previousVisit.mjs';

/** One start of a page in a fresh phone: when the first title's frame was made and presented. */
async function startOnce(setup, url, { cached, stored } = {}) {
  const { context, page, errors } = await openSlowPhone(setup.browser, { cached, stored });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await firstTitlePaint(page, setup.config.paintTimeoutMs);
  } catch (failure) {
    if (errors.length) failure.message += `\npage errors: ${errors.join('\n')}`;
    throw failure;
  } finally {
    await context.close();
  }
}

/**
 * A cached start until the app has taken its screen over from the page's start layer, and the
 * page's blocking time until then.
 */
async function takeoverOnce(setup, url, visit) {
  const { context, page } = await openSlowPhone(setup.browser, visit);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const takenOver = await takeoverTime(page, setup.config.paintTimeoutMs);
    return { takenOver, blocking: await blockingTimeBefore(page, takenOver) };
  } finally {
    await context.close();
  }
}

export async function measureStarts(setup) {
  const { endpoint, config, urls, log } = setup;
  const sample = await endpoint.sampleText();
  const series = {
    ref: [],
    bare: [],
    cachedSlow: [],
    cachedFast: [],
    fresh: [],
    takeover: [],
    blocking: [],
  };
  const presented = { ref: [], bare: [], cachedSlow: [], cachedFast: [], fresh: [] };
  const record = (name, paint) => {
    series[name].push(paint.ms);
    presented[name].push(paint.presented ?? NaN);
  };
  // A cached start follows an earlier visit, which left the document and, on the web, the
  // snapshot of its screen.
  const previousVisit = await leftByAVisit(setup, urls.app, sample);
  for (let run = 0; run < config.startRuns; run++) {
    record('ref', await startOnce(setup, urls.sampleRef));
    record('bare', await startOnce(setup, urls.bare));
    endpoint.serve(sample, { delay: 3000 });
    record('cachedSlow', await startOnce(setup, urls.app, previousVisit));
    endpoint.serve(sample, { delay: 0 });
    record('cachedFast', await startOnce(setup, urls.app, previousVisit));
    record('fresh', await startOnce(setup, urls.app));
    endpoint.serve(sample, { delay: 3000 });
    const { takenOver, blocking } = await takeoverOnce(setup, urls.app, previousVisit);
    series.takeover.push(takenOver);
    series.blocking.push(blocking);
    endpoint.serve(sample, { delay: 0 });
    log(
      `  start run ${run + 1}/${config.startRuns}: ref ${series.ref[run].toFixed(0)} ms, ` +
        `bare Expo app ${series.bare[run].toFixed(0)} ms, ` +
        `cached+slow ${series.cachedSlow[run].toFixed(0)} ms, cached+fast ` +
        `${series.cachedFast[run].toFixed(0)} ms, no cache ${series.fresh[run].toFixed(0)} ms, ` +
        `taken over ${series.takeover[run].toFixed(0)} ms ` +
        `(blocking ${series.blocking[run].toFixed(0)} ms)`,
    );
  }
  // Element Timing's presentation times, as a cross-check of the frame stamps.
  const crossCheck = {
    presented: partsOf(
      Object.fromEntries(Object.entries(presented).map(([name, values]) => [name, ms(values)])),
    ),
  };
  return [
    figure(
      'start.cached',
      'Start to content, cached, endpoint answers after 3 s / static page',
      1.5,
      pairedRatios(series.cachedSlow, series.ref),
      partsOf({ app: ms(series.cachedSlow), ref: ms(series.ref) }),
      crossCheck,
    ),
    figure(
      'start.takeover',
      'Cached start until the app has taken over and answers a tap, endpoint after 3 s / static page',
      1.5,
      pairedRatios(series.takeover, series.ref),
      partsOf({ app: ms(series.takeover), ref: ms(series.ref) }),
    ),
    figure(
      'start.blocking',
      'Same cached start: blocking time before the takeover (long tasks past 50 ms), ms',
      50,
      series.blocking,
      partsOf({ app: ms(series.blocking) }),
      { unit: 'ms' },
    ),
    figure(
      'start.fresh',
      'Start to content, no cache, endpoint answers at once / static page',
      3,
      pairedRatios(series.fresh, series.ref),
      partsOf({ app: ms(series.fresh), ref: ms(series.ref) }),
      crossCheck,
    ),
    figure(
      'start.bare',
      'Start of a bare Expo web app (one view) / static page: the floor, no target',
      null,
      pairedRatios(series.bare, series.ref),
      partsOf({ bare: ms(series.bare), ref: ms(series.ref) }),
      crossCheck,
    ),
    figure(
      'start.overBare',
      'Start to content, no cache / bare Expo web app: what the app adds',
      null,
      pairedRatios(series.fresh, series.bare),
      partsOf({ app: ms(series.fresh), bare: ms(series.bare) }),
      crossCheck,
    ),
    figure(
      'start.networkWait',
      'Cached start, endpoint after 3 s / endpoint at once',
      1.05,
      pairedRatios(series.cachedSlow, series.cachedFast),
      partsOf({ slow: ms(series.cachedSlow), fast: ms(series.cachedFast) }),
      crossCheck,
    ),
  ];
}
