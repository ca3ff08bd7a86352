// Where the time of a benchmark scenario goes, for looking into a ratio far from 1:
//
//   node bench/profile.mjs start|fresh|takeover|big|scroll|crowded|fill [--ref]
//
// TRACE_CATEGORIES adds trace categories (comma-separated: toplevel,blink,loading,mojom name each
// task's source and the browser's own work in it). `takeover` is a cached start with the snapshot that a previous visit left, until the app has
// taken its screen over from the page's start layer (the endpoint answers after 3 s). `crowded` loads the crowded document (CROWDED_SIZE socials and as many tags, 2,000 unless set), `fill` a document of FILL_SIZE bytes (1 MiB unless set) until it is whole in the page
// until it is whole in the page. PROFILE_APP names another app build to profile.
//
// Runs one scenario of bench/run.mjs on an app build of its own (bench/out/profile-app, made when
// missing or with --build, so that a benchmark run can go on beside it) at the same 4x CPU
// slowdown, with a V8 CPU profile and a Chromium trace. Prints the renderer main thread's time
// by kind of work (script, style, layout, paint, ...) and the functions with the most self time,
// mapped back to their sources through the build's source map; writes the raw profile and trace
// to bench/out/profiles/ for DevTools. --ref profiles the static reference page instead.
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { cacheEntry } from '../lib/appStorage.mjs';
import { startApp } from '../lib/loopbackServers.mjs';
import { launchBrowser } from '../lib/phone.mjs';
import { buildApp } from './lib/build.mjs';
import { packageOf } from './lib/bundle.mjs';
import { startBenchEndpoint } from './lib/endpoint.mjs';
import { generateCrowded, generateOfSize, generatePortfolio, tagCount } from './lib/generate.mjs';
import {
  firstTitlePaint,
  openSlowPhone,
  scrollFrameIntervals,
  settlePictures,
  takeoverTime,
  wholeInThePage,
} from './lib/page.mjs';
import { renderStaticPage } from './lib/staticPage.mjs';

process.chdir(fileURLToPath(new URL('..', import.meta.url)));

const scenario = process.argv[2] ?? 'start';
const ref = process.argv.includes('--ref');
const OUT = 'bench/out/profiles';
const APP = process.env.PROFILE_APP ?? 'bench/out/profile-app';
const JS_DIR = `${APP}/_expo/static/js/web`;
const PORT = Number(process.env.PROFILE_PORT ?? 47391);

if (process.argv.includes('--build') || !existsSync(JS_DIR)) {
  process.stderr.write(`building ${APP} ...\n`);
  await buildApp(APP, PORT);
}
const jsName = (await readdir(JS_DIR)).find((f) => f.endsWith('.js'));
const bundleText = await readFile(`${JS_DIR}/${jsName}`, 'utf8');
const port = Number(/http:\/\/127\.0\.0\.1:(\d+)\/api\//.exec(bundleText)?.[1]);
const map = new TraceMap(await readFile(`${JS_DIR}/${jsName}.map`, 'utf8'));

const endpoint = await startBenchEndpoint(port);
const sample = await endpoint.sampleText();
const big = JSON.stringify(
  generatePortfolio({ projects: 300, skills: 300, socials: 100, pictureOrigin: endpoint.origin }),
);
endpoint.preparePictures(big);
const crowdedSize = Number(process.env.CROWDED_SIZE ?? 2000);
const crowded = JSON.stringify(
  generateCrowded({ socials: crowdedSize, tags: crowdedSize, pictureOrigin: endpoint.origin }),
);
endpoint.preparePictures(crowded);
const fillSize = Number(process.env.FILL_SIZE ?? 2 ** 20);
const fill =
  scenario === 'fill' ? generateOfSize(fillSize, { pictureOrigin: endpoint.origin }).text : '';
if (fill) endpoint.preparePictures(fill);
const startScenario = scenario === 'start' || scenario === 'fresh' || scenario === 'takeover';
const document = startScenario
  ? sample
  : scenario === 'crowded'
    ? crowded
    : scenario === 'fill'
      ? fill
      : big;
endpoint.serve(document);
await mkdir(`${OUT}/ref`, { recursive: true });
await writeFile(
  `${OUT}/ref/index.html`,
  renderStaticPage(JSON.parse(document), { siteDomain: '127.0.0.1' }),
);
const server = await startApp(ref ? `${OUT}/ref` : APP);
const browser = await launchBrowser();

let left;
if (scenario === 'takeover') {
  // What a previous visit left: the cache entry, and its key and the snapshot of its screen.
  const visit = await openSlowPhone(browser, { slowdown: 1 });
  await visit.page.goto(server.url);
  await visit.page.waitForFunction(() => localStorage.getItem('portfolio_snapshot') !== null);
  left = {
    cached: await cacheEntry(visit.page),
    stored: await visit.page.evaluate(() => ({
      portfolio_cache_key: localStorage.getItem('portfolio_cache_key'),
      portfolio_snapshot: localStorage.getItem('portfolio_snapshot'),
    })),
  };
  await visit.context.close();
  endpoint.serve(document, { delay: 3000 });
}
const { context, page, cdp } = await openSlowPhone(
  browser,
  left ?? { cached: scenario === 'start' ? sample : undefined },
);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });

const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  ...(process.env.TRACE_INVALIDATIONS
    ? ['disabled-by-default-devtools.timeline.invalidationTracking']
    : []),
  ...(process.env.TRACE_CATEGORIES?.split(',') ?? []),
];
if (scenario === 'scroll') {
  await page.goto(server.url, { waitUntil: 'commit' });
  await firstTitlePaint(page, 240000);
  await settlePictures(page, () => endpoint.pictureRequests(), { timeoutMs: 240000 });
}
await browser.startTracing(page, { categories: traceCategories });
await cdp.send('Profiler.start');
let measured;
if (scenario === 'scroll') {
  const { intervals } = await scrollFrameIntervals(page, {
    step: 1000,
    maxFrames: 600,
    maxMs: 60000,
  });
  measured = `p95 frame interval ${[...intervals].sort((a, b) => a - b)[Math.ceil(0.95 * intervals.length) - 1].toFixed(1)} ms`;
} else if (scenario === 'takeover') {
  await page.goto(server.url, { waitUntil: 'commit' });
  const paint = await firstTitlePaint(page, 240000);
  const takenOver = await takeoverTime(page, 240000);
  measured = `first section title's frame at ${paint.ms.toFixed(0)} ms, taken over at ${takenOver.toFixed(0)} ms`;
} else {
  await page.goto(server.url, { waitUntil: 'commit' });
  const paint = await firstTitlePaint(page, 240000);
  measured = `first section title's frame at ${paint.ms.toFixed(0)} ms`;
  if (scenario === 'crowded') {
    const parsed = JSON.parse(crowded);
    const tags = tagCount(parsed);
    const whole = await wholeInThePage(page, { chips: parsed.socials.length, tags }, 600000);
    measured += `, whole in the page at ${whole.toFixed(0)} ms`;
  }
  if (scenario === 'fill') {
    await page.waitForFunction(
      () => document.querySelector('[data-testid="content-view"]')?.dataset.complete === 'true',
      undefined,
      { timeout: 600000, polling: 250 },
    );
    measured += `, whole in the page at ${(await page.evaluate(() => performance.now())).toFixed(0)} ms`;
  }
}
const { profile } = await cdp.send('Profiler.stop');
const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
await context.close();
await browser.close();
await server.close();
await endpoint.stop();

const name = `${scenario}${ref ? '-ref' : ''}`;
await writeFile(`${OUT}/${name}.cpuprofile`, JSON.stringify(profile));
await writeFile(`${OUT}/${name}.trace.json`, JSON.stringify(trace));

// Main-thread time by kind of work: top-level trace events of the renderer's main thread.
const events = trace.traceEvents ?? trace;
// The page's renderer main thread is the busiest CrRendererMain (about:blank has one too).
const busy = new Map();
for (const e of events) {
  if (e.ph === 'X' && e.dur)
    busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
}
const mainThread = events
  .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  .sort((a, b) => (busy.get(`${b.pid}:${b.tid}`) ?? 0) - (busy.get(`${a.pid}:${a.tid}`) ?? 0))[0];
const KINDS = {
  EvaluateScript: 'script',
  FunctionCall: 'script',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  ParseHTML: 'parse HTML',
  ParseAuthorStyleSheet: 'style',
  'Decode Image': 'images',
  MajorGC: 'gc',
  MinorGC: 'gc',
};
const byKind = new Map();
let openUntil = -1;
const threadEvents = events
  .filter(
    (e) =>
      mainThread && e.pid === mainThread.pid && e.tid === mainThread.tid && e.ph === 'X' && e.dur,
  )
  .sort((a, b) => a.ts - b.ts);
for (const e of threadEvents) {
  const kind = KINDS[e.name];
  if (!kind) continue;
  // Only the outermost known event counts: a Layout inside a FunctionCall is script's forced layout.
  if (e.ts < openUntil) {
    if (kind === 'layout' || kind === 'style') {
      byKind.set(
        `${kind} (forced by script)`,
        (byKind.get(`${kind} (forced by script)`) ?? 0) + e.dur / 1000,
      );
    }
    continue;
  }
  openUntil = e.ts + e.dur;
  byKind.set(kind, (byKind.get(kind) ?? 0) + e.dur / 1000);
}

// Self time per function, by original source through the source map.
const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
const selfMs = new Map();
const deltas = profile.timeDeltas;
profile.samples.forEach((id, k) =>
  selfMs.set(id, (selfMs.get(id) ?? 0) + (deltas[k + 1] ?? 0) / 1000),
);
const byFunction = new Map();
const byPackage = new Map();
for (const [id, ms] of selfMs) {
  const { callFrame } = nodes.get(id);
  let label = callFrame.functionName || '(anonymous)';
  let where = callFrame.url ? callFrame.url.replace(/^.*\//, '') : '';
  let pkg = callFrame.url ? 'other script' : label;
  if (callFrame.url.includes('/_expo/static/js/')) {
    const original = originalPositionFor(map, {
      line: callFrame.lineNumber + 1,
      column: callFrame.columnNumber,
    });
    if (original.source) {
      pkg = packageOf(original.source);
      where = `${original.source.replace(/^.*node_modules\//, '')}:${original.line}`;
      if (original.name) label = original.name;
    }
  }
  const key = `${label}  ${where}`;
  byFunction.set(key, (byFunction.get(key) ?? 0) + ms);
  byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + ms);
}
const top = (m, n) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
const lines = [`${name}: ${measured}`, '', 'Renderer main thread by kind of work (trace, ms):'];
for (const [kind, ms] of top(byKind, 20)) lines.push(`  ${ms.toFixed(0).padStart(7)}  ${kind}`);
lines.push('', 'JavaScript self time by package (CPU profile, ms):');
for (const [pkg, ms] of top(byPackage, 15)) lines.push(`  ${ms.toFixed(0).padStart(7)}  ${pkg}`);
lines.push('', 'Functions with the most self time (ms):');
for (const [fn, ms] of top(byFunction, 30)) lines.push(`  ${ms.toFixed(1).padStart(7)}  ${fn}`);
lines.push('', `profile and trace: ${OUT}/${name}.cpuprofile, ${OUT}/${name}.trace.json`);
process.stdout.write(`${lines.join('\n')}\n`);
