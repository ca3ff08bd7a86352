// A crowded document (many social entries, many tags in one card): response to painted content
// and to all of it in the page.
import { tagCount } from '../lib/generate.mjs';
import {
  documentResponseEnd,
  firstTitlePaint,
  openSlowPhone,
  wholeInThePage,
} from '../lib/page.mjs';
import { pairedRatios } from '../lib/stats.mjs';
import { figure, partsOf } from './figures.mjs';

/**
 * A start without a cache, the endpoint answering at once: from the document's last byte to the
 * first frame with content, and to the first frame with all of it in the page.
 */
async function crowdedOnce(setup, url, isApp, expected) {
  const { context, page, errors } = await openSlowPhone(setup.browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const paint = await firstTitlePaint(page, setup.config.bigPaintTimeoutMs);
    const responseEnd = await documentResponseEnd(page, { app: isApp });
    if (responseEnd === null) throw new Error('no timing for the document response');
    const whole = await wholeInThePage(page, expected, setup.config.bigPaintTimeoutMs);
    return { paint: paint.ms - responseEnd, whole: whole - responseEnd };
  } catch (failure) {
    if (errors.length) failure.message += `\npage errors: ${errors.join('\n')}`;
    throw failure;
  } finally {
    await context.close();
  }
}

export async function measureCrowded(setup) {
  const { endpoint, config, urls, log, crowded } = setup;
  endpoint.serve(crowded.text);
  const parsed = JSON.parse(crowded.text);
  // Every chip and every tag of every card, as the page must hold them.
  const expected = {
    chips: parsed.socials.length,
    tags: tagCount(parsed),
  };
  const app = [];
  const ref = [];
  for (let run = 0; run < config.crowdedRuns; run++) {
    ref.push(await crowdedOnce(setup, urls.crowdedRef, false, expected));
    app.push(await crowdedOnce(setup, urls.app, true, expected));
    log(
      `  crowded document run ${run + 1}/${config.crowdedRuns}: paint app ` +
        `${app[run].paint.toFixed(0)} ms ref ${ref[run].paint.toFixed(0)} ms; whole in the page ` +
        `app ${app[run].whole.toFixed(0)} ms ref ${ref[run].whole.toFixed(0)} ms`,
    );
  }
  const { socials, tags } = crowded.counts;
  const values = (list, key) => ({ values: list.map((r) => r[key]), unit: 'ms' });
  return [
    figure(
      'crowded.paint',
      `${socials} social entries and ${tags} tags in one project: response to painted content / static page`,
      2,
      pairedRatios(
        app.map((r) => r.paint),
        ref.map((r) => r.paint),
      ),
      partsOf({ app: values(app, 'paint'), ref: values(ref, 'paint') }),
    ),
    // Not a ratio: the target is a time of its own.
    figure(
      'crowded.whole',
      'Same document: response to all of it in the page, ms',
      3000,
      app.map((r) => r.whole),
      partsOf({ app: values(app, 'whole'), ref: values(ref, 'whole') }),
      { unit: 'ms' },
    ),
  ];
}
