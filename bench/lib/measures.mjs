// The measures of the benchmark. Each takes the shared setup and gives figures: a ratio per run
// (both sides measured back to back), summarised as min, median and max, with the absolute
// values beside it so that a ratio can be read back to milliseconds or bytes.
import { readFile, writeFile } from 'node:fs/promises';

import { cacheEntry } from '../../lib/appStorage.mjs';
import { pullDown } from '../../lib/phone.mjs';
import { runCaptured } from '../../lib/run.mjs';
import { androidSizes, buildSizes, packageSizes } from './bundle.mjs';
import { generateOfSize } from './generate.mjs';
import {
  blockingTimeBefore,
  documentResponseEnd,
  firstLinkPoint,
  firstTapOnALink,
  firstTitlePaint,
  openSlowPhone,
  scrollFrameIntervals,
  settlePictures,
  takeoverTime,
  wholeInThePage,
} from './page.mjs';
import { renderStaticPage } from './staticPage.mjs';
import { pairedRatios, percentile, summarise } from './stats.mjs';

function figure(id, name, target, ratios, parts, extra = {}) {
  return { id, name, target, ...summarise(ratios), parts, ...extra };
}

function partsOf(series) {
  return Object.fromEntries(
    Object.entries(series).map(([name, { values, unit }]) => [
      name,
      { unit, ...summarise(values) },
    ]),
  );
}

/** A series of times, as `partsOf` takes it. */
const ms = (values) => ({ values, unit: 'ms' });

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

/**
 * What a visit that showed `text` leaves: the cache entry (`cached`, in the app's store) and, in
 * localStorage, the entry's key and the drawing (`stored`), as openPhone takes them.
 */
async function leftByAVisit(setup, url, text) {
  setup.endpoint.serve(text, { delay: 0 });
  const { context, page } = await openSlowPhone(setup.browser, { slowdown: 1 });
  try {
    await page.goto(url);
    await page.waitForFunction(
      () => localStorage.getItem('portfolio_snapshot') !== null,
      undefined,
      { timeout: setup.config.paintTimeoutMs },
    );
    await page.waitForFunction(() => localStorage.getItem('portfolio_cache_key')?.length > 0);
    const stored = await page.evaluate(() => ({
      portfolio_cache_key: localStorage.getItem('portfolio_cache_key'),
      portfolio_snapshot: localStorage.getItem('portfolio_snapshot'),
    }));
    return { cached: await cacheEntry(page), stored };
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

/** One Node process of the reader measure: its JIT and heap are a run's own. */
async function jsonReaderProcess(input) {
  const out = await runCaptured(
    process.execPath,
    ['--import', 'tsx', '--expose-gc', 'bench/lib/jsonReader.mjs', input],
    { label: 'JSON reader run' },
  );
  return JSON.parse(out);
}

export async function measureJsonReader(setup) {
  const { config } = setup;
  const input = (against) =>
    JSON.stringify({
      sizes: config.jsonSizes,
      runs: config.jsonRuns,
      warmups: config.jsonWarmups,
      against,
    });
  // Several processes, because V8 settles on different machine code from one process to the
  // next, and that spread is larger than the one between runs in a process.
  const bySize = new Map();
  for (let k = 0; k < config.jsonProcesses; k++) {
    for (const against of ['JSON.parse', 'lossless-json']) {
      for (const { bytes, reader, other } of await jsonReaderProcess(input(against))) {
        const entry = bySize.get(bytes) ?? new Map();
        const pair = entry.get(against) ?? { reader: [], other: [] };
        pair.reader.push(...reader);
        pair.other.push(...other);
        entry.set(against, pair);
        bySize.set(bytes, entry);
      }
    }
  }
  return [...bySize.entries()].flatMap(([bytes, entry]) => {
    const mb = bytes / 2 ** 20;
    const native = entry.get('JSON.parse');
    const lossless = entry.get('lossless-json');
    const extra = { bytes, processes: config.jsonProcesses };
    return [
      figure(
        `json.${mb.toFixed(1)}MB`,
        `JSON reader, ${mb.toFixed(2)} MB document / JSON.parse`,
        2,
        pairedRatios(native.reader, native.other),
        partsOf({
          parseJson: { values: native.reader, unit: 'ms' },
          JSONparse: { values: native.other, unit: 'ms' },
        }),
        extra,
      ),
      figure(
        `json.lossless.${mb.toFixed(1)}MB`,
        `JSON reader, ${mb.toFixed(2)} MB document / lossless-json (integers as bigint)`,
        1,
        pairedRatios(lossless.reader, lossless.other),
        partsOf({
          parseJson: { values: lossless.reader, unit: 'ms' },
          losslessJson: { values: lossless.other, unit: 'ms' },
        }),
        extra,
      ),
    ];
  });
}

/**
 * A big document without cache, fast endpoint: from the last byte of the document to the first
 * paint of the content, then all pictures settled, then the whole list scrolled.
 */
async function bigOnce(setup, url, isApp) {
  const { endpoint, config } = setup;
  const { context, page, errors } = await openSlowPhone(setup.browser);
  try {
    endpoint.resetCounts();
    await page.goto(url, { waitUntil: 'commit' });
    const paint = await firstTitlePaint(page, config.bigPaintTimeoutMs);
    const responseEnd = await documentResponseEnd(page, { app: isApp });
    if (responseEnd === null) throw new Error('no timing for the document response');
    await settlePictures(page, () => endpoint.pictureRequests(), {
      timeoutMs: config.bigPaintTimeoutMs,
    });
    const pictures = endpoint.pictureRequests();
    const scroll = await scrollFrameIntervals(page, config.scroll);
    if (scroll.distance <= 0) throw new Error('the content does not scroll');
    return {
      paint: paint.ms - responseEnd,
      p95: percentile(scroll.intervals, 95),
      distance: scroll.distance,
      covered: scroll.covered,
      reachedBottom: scroll.reachedBottom,
      pictures,
    };
  } catch (failure) {
    if (errors.length) failure.message += `\npage errors: ${errors.join('\n')}`;
    throw failure;
  } finally {
    await context.close();
  }
}

export async function measureBigDocument(setup) {
  const { endpoint, config, urls, log, big } = setup;
  endpoint.serve(big.text);
  const app = [];
  const ref = [];
  for (let run = 0; run < config.bigRuns; run++) {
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
    tags: parsed.projects.reduce(
      (sum, p) =>
        sum +
        String(p.tech_stack ?? '')
          .split(',')
          .filter((t) => t.trim() !== '').length,
      0,
    ),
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

export async function measureBundle(setup) {
  const app = await buildSizes(setup.dirs.app);
  const bare = await buildSizes(setup.dirs.bare);
  const appJs = app.files.find((f) => f.kind === 'js');
  const packages = await packageSizes(`${setup.dirs.app}/${appJs.file}`);
  const bytes = (value) => ({ unit: 'bytes', runs: 1, min: value, median: value, max: value });
  return [
    figure(
      'bundle.gzip',
      'Web JavaScript + fonts, gzipped / bare Expo web app',
      2,
      [app.gzip / bare.gzip],
      {
        app: bytes(app.gzip),
        bare: bytes(bare.gzip),
        appJs: bytes(app.jsGzip),
        appFonts: bytes(app.fontGzip),
        bareJs: bytes(bare.jsGzip),
        bareFonts: bytes(bare.fontGzip),
      },
      {
        files: { app: app.files, bare: bare.files },
        packages: packages.slice(0, 15),
      },
    ),
  ];
}

export async function measureAndroidBundle(setup) {
  const app = await androidSizes(setup.dirs.android);
  const bare = await androidSizes(setup.dirs.bareAndroid);
  const bytes = (value) => ({ unit: 'bytes', runs: 1, min: value, median: value, max: value });
  return [
    figure(
      'android.bundle',
      'Android Hermes bundle bytes / bare Expo app',
      1.5,
      [app.bundle / bare.bundle],
      {
        app: bytes(app.bundle),
        bare: bytes(bare.bundle),
        appAssets: bytes(app.assets),
        bareAssets: bytes(bare.assets),
      },
      { files: { app: app.files, bare: bare.files } },
    ),
  ];
}

async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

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
    await waitFor(
      async () => (await cacheEntry(page)) !== null,
      'the document to be cached',
      config.paintTimeoutMs,
    );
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

    endpoint.resetCounts();
    await pullDown(again);
    await waitFor(() => endpoint.documentRequests() >= 1, 'the refresh fetch', 10000);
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
  const counts = (key) => ({ unit: 'requests', ...summarise(runs.map((r) => r[key])) });
  const first = summarise(runs.map((r) => r.first));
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
