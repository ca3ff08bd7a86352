// A big document: response to painted content, and the p95 frame interval scrolling the whole
// page, against the static page.
import {
  documentResponseEnd,
  firstTitlePaint,
  openSlowPhone,
  scrollFrameIntervals,
  settlePictures,
} from '../lib/page.mjs';
import { pairedRatios, percentile } from '../lib/stats.mjs';
import { figure, partsOf } from './figures.mjs';

/**
 * A big document without cache, fast endpoint: from the last byte of the document to the first
 * paint of the content, then all pictures settled, then the whole list scrolled.
 */
async function bigOnce(setup, url, isApp) {
  const { endpoint, config } = setup;
  // Each call opens a new context, so no cache or storage carries over from the run before.
  const { context, page, errors } = await openSlowPhone(setup.browser);
  try {
    // Reset before navigating, so that the picture count belongs to this page alone.
    endpoint.resetCounts();
    // Returns as soon as the navigation is committed; firstTitlePaint does the waiting.
    await page.goto(url, { waitUntil: 'commit' });
    const paint = await firstTitlePaint(page, config.bigPaintTimeoutMs);
    // Null when the app has no resource entry for its document request; subtracting it would count
    // as 0 and pass the whole load time off as paint time.
    const responseEnd = await documentResponseEnd(page, { app: isApp });
    if (responseEnd === null) throw new Error('no timing for the document response');
    await settlePictures(page, () => endpoint.pictureRequests(), {
      timeoutMs: config.bigPaintTimeoutMs,
    });
    // Read before scrolling, because scrolling makes lazy pictures start and would raise the
    // count.
    const pictures = endpoint.pictureRequests();
    const scroll = await scrollFrameIntervals(page, config.scroll);
    if (scroll.distance <= 0) throw new Error('the content does not scroll');
    // Both times run from navigation start, so their difference is the wait after the response: a
    // frame at 900 ms and a response end at 650 ms give 250 ms.
    return {
      paint: paint.ms - responseEnd,
      p95: percentile(scroll.intervals, 95),
      distance: scroll.distance,
      covered: scroll.covered,
      reachedBottom: scroll.reachedBottom,
      pictures,
    };
  } catch (failure) {
    // Adds the page's own errors to the message, since a timeout alone does not tell why nothing
    // was painted.
    if (errors.length) failure.message += `\npage errors: ${errors.join('\n')}`;
    throw failure;
  } finally {
    // Runs on success and failure alike, so no open page is left to load the machine during the
    // next run.
    await context.close();
  }
}

export async function measureBigDocument(setup) {
  const { endpoint, config, urls, log, big } = setup;
  // Has to precede the runs, as the app fetches whatever document the endpoint is serving.
  endpoint.serve(big.text);
  const app = [];
  const ref = [];
  for (let run = 0; run < config.bigRuns; run++) {
    // The reference and the app are measured back to back and pushed to the same index, which
    // pairedRatios relies on. A run that throws ends the whole measure, so the two lists cannot
    // fall out of step.
    ref.push(await bigOnce(setup, urls.bigRef, false));
    app.push(await bigOnce(setup, urls.app, true));
    log(
      `  big document run ${run + 1}/${config.bigRuns}: paint app ${app[run].paint.toFixed(0)} ms ` +
        `ref ${ref[run].paint.toFixed(0)} ms; p95 frame app ${app[run].p95.toFixed(1)} ms ` +
        `ref ${ref[run].p95.toFixed(1)} ms; scrolled app ${app[run].distance} px ref ` +
        `${ref[run].distance} px (${(app[run].covered * 100).toFixed(0)}% / ` +
        `${(ref[run].covered * 100).toFixed(0)}% of it in time); pictures at first paint app ` +
        `${app[run].pictures} ref ${ref[run].pictures}`,
    );
  }
  // Collects one field over all runs, in run order, with the unit that partsOf is given.
  const pick = (list, key, unit) => ({ values: list.map((r) => r[key]), unit });
  const what = `${big.counts.projects} projects, ${big.counts.skills} skills, ${big.counts.socials} socials`;
  return [
    figure(
      'big.paint',
      `Big document (${what}): response to painted content / static page`,
      2,
      pairedRatios(
        app.map((r) => r.paint),
        ref.map((r) => r.paint),
      ),
      partsOf({ app: pick(app, 'paint', 'ms'), ref: pick(ref, 'paint', 'ms') }),
    ),
    figure(
      'big.scroll',
      `Big document: p95 frame interval scrolling the whole page / static page`,
      1.5,
      pairedRatios(
        app.map((r) => r.p95),
        ref.map((r) => r.p95),
      ),
      partsOf({
        app: pick(app, 'p95', 'ms'),
        ref: pick(ref, 'p95', 'ms'),
        appScrollHeight: pick(app, 'distance', 'px'),
        refScrollHeight: pick(ref, 'distance', 'px'),
        appCovered: pick(app, 'covered', 'fraction'),
        refCovered: pick(ref, 'covered', 'fraction'),
      }),
      {
        scroll: config.scroll,
        ...(app.some((r) => !r.reachedBottom) && {
          note:
            `the app did not reach the bottom within ${config.scroll.maxMs / 1000} s or ` +
            `${config.scroll.maxFrames} frames`,
        }),
      },
    ),
  ];
}
