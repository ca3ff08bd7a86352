// The first tap: from navigation until a tap on a first-screen link reaches it, first visit and
// second, against the static page.
import { firstLinkPoint, firstTapOnALink, openSlowPhone } from '../lib/page.mjs';
import { pairedRatios } from '../lib/stats.mjs';
import { figure, ms, partsOf } from './figures.mjs';
import { leftByAVisit } from './previousVisit.mjs';

// The sample's first link (its e-mail) sits just under a phone's first screen of 915 px: the tap
// measure's phone is taller, so that the link is on its first screen.
const TAP_VIEWPORT = { width: 412, height: 1100 };

/** One visit to `url` that taps its first link's place until a tap reaches a link. */
async function tapOnce(setup, url, point, visit) {
  const { context, page } = await openSlowPhone(setup.browser, {
    ...visit,
    viewport: TAP_VIEWPORT,
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await firstTapOnALink(page, point, setup.config.paintTimeoutMs);
  } finally {
    await context.close();
  }
}

/** Where the first link of `url` stands on its first screen, from an unhurried visit. */
async function linkPointOf(setup, url) {
  const { context, page } = await openSlowPhone(setup.browser, {
    slowdown: 1,
    viewport: TAP_VIEWPORT,
  });
  try {
    await page.goto(url);
    return await firstLinkPoint(page, setup.config.paintTimeoutMs);
  } finally {
    await context.close();
  }
}

/**
 * The app built with its document, first visit and second (with what the first left), against
 * the static page of the same document: from navigation until a tap on a first-screen link
 * reaches it.
 */
export async function measureFirstTap(setup) {
  const { endpoint, config, urls, log } = setup;
  const text = await setup.buildDocumentText();
  endpoint.serve(text, { delay: 0 });
  const previousVisit = await leftByAVisit(setup, urls.appDocument, text);
  const points = {
    app: await linkPointOf(setup, urls.appDocument),
    ref: await linkPointOf(setup, urls.buildDocumentRef),
  };
  const series = { first: [], second: [], ref: [] };
  for (let run = 0; run < config.startRuns; run++) {
    series.ref.push(await tapOnce(setup, urls.buildDocumentRef, points.ref));
    series.first.push(await tapOnce(setup, urls.appDocument, points.app));
    series.second.push(await tapOnce(setup, urls.appDocument, points.app, previousVisit));
    log(
      `  tap run ${run + 1}/${config.startRuns}: ref ${series.ref[run].toFixed(0)} ms, ` +
        `first visit ${series.first[run].toFixed(0)} ms, second ${series.second[run].toFixed(0)} ms`,
    );
  }
  return [
    figure(
      'tap.first',
      'Built with its document, first visit: navigation to a tap on a first-screen link / static page',
      1.2,
      pairedRatios(series.first, series.ref),
      partsOf({ app: ms(series.first), ref: ms(series.ref) }),
    ),
    figure(
      'tap.second',
      'Same, second visit (the saved drawing) / static page',
      1.2,
      pairedRatios(series.second, series.ref),
      partsOf({ app: ms(series.second), ref: ms(series.ref) }),
    ),
  ];
}
