// npm run bench: how fast the app shows a portfolio, each figure a ratio to a limit measured in
// the same run (a static page, JSON.parse, a bare Expo app). Prints a table and writes
// bench/results.json (a smoke run: bench/out/results-smoke.json). It measures and reports; no number makes it fail, only a measure that
// could not be taken does.
//
//   npm run bench                 full run (7+ runs per figure, big documents)
//   npm run bench:smoke           tiny sizes, one run each: checks that every measure still works
//   npm run bench -- --markdown   the last full run's figures as a Markdown table, measuring nothing
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../lib/chromium.mjs';
import { startApp } from '../lib/loopbackServers.mjs';
import { launchBrowser } from '../lib/phone.mjs';
import { freePort } from '../lib/ports.mjs';
import { buildAndroidApp, buildApp, buildBareAndroidApp, buildBareApp } from './lib/build.mjs';
import { startBenchEndpoint } from './lib/endpoint.mjs';
import { generateCrowded, generatePortfolio } from './lib/generate.mjs';
import { measureLighthouse, serveLikeAHost } from './lib/lighthouse.mjs';
import { CPU_SLOWDOWN } from './lib/page.mjs';
import { renderStaticPage } from './lib/staticPage.mjs';
import { markdownTable, printTable } from './lib/table.mjs';
import { measureAndroidBundle } from './measures/android.mjs';
import { measureBigDocument } from './measures/big.mjs';
import { measureBundle } from './measures/bundle.mjs';
import { measureCrowded } from './measures/crowded.mjs';
import { measureJsonReader } from './measures/json.mjs';
import { measureMemory } from './measures/memory.mjs';
import { measurePictures } from './measures/pictures.mjs';
import { measureStarts } from './measures/start.mjs';
import { measureFirstTap } from './measures/tap.mjs';

process.chdir(fileURLToPath(new URL('..', import.meta.url)));

const smoke = process.argv.includes('--smoke');
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const MB = 2 ** 20;

const config = smoke
  ? {
      startRuns: 1,
      lighthouseRuns: 1,
      jsonSizes: [32 * 1024, 128 * 1024],
      jsonProcesses: 1,
      jsonRuns: 1,
      jsonWarmups: 1,
      big: { projects: 8, skills: 8, socials: 4 },
      bigRuns: 1,
      crowded: { socials: 20, tags: 20 },
      crowdedRuns: 1,
      scroll: { step: 250, maxFrames: 200, maxMs: 20000 },
      pictureRuns: 1,
      memorySizes: [64 * 1024],
      memoryRuns: 1,
      memoryPaintTimeoutMs: 30000,
      memoryWholeTimeoutMs: 60000,
      paintTimeoutMs: 30000,
      bigPaintTimeoutMs: 30000,
    }
  : {
      startRuns: 9,
      lighthouseRuns: 3,
      jsonSizes: [1 * MB, 10 * MB],
      jsonProcesses: 3,
      jsonRuns: 7,
      jsonWarmups: 5,
      big: { projects: 300, skills: 300, socials: 100 },
      bigRuns: 7,
      crowded: { socials: 20000, tags: 20000 },
      crowdedRuns: 7,
      // About 60 000 px/s at 60 frames a second: a fast fling, the whole list in about two seconds
      // when no frame is late.
      scroll: { step: 1000, maxFrames: 600, maxMs: 60000 },
      pictureRuns: 7,
      memorySizes: [1 * MB, 10 * MB],
      // Near the reader's limit (32 MiB): the page gets whole and the tab lives.
      aliveSizes: [30 * MB],
      // Each run mounts the whole document (half a minute to a minute for 10 MB here); the
      // figure spread by under 2 % over 7 runs.
      memoryRuns: 3,
      memoryPaintTimeoutMs: 180000,
      memoryWholeTimeoutMs: 900000,
      paintTimeoutMs: 60000,
      bigPaintTimeoutMs: 240000,
    };

const log = (line) => process.stderr.write(`${line}\n`);

const MEASURES = [
  ['bundle', measureBundle],
  ['android', measureAndroidBundle],
  ['json', measureJsonReader],
  ['start', measureStarts],
  ['tap', measureFirstTap],
  ['big', measureBigDocument],
  ['crowded', measureCrowded],
  ['pictures', measurePictures],
  ['memory', measureMemory],
  ['lighthouse', lighthouseFigures],
];

/**
 * Lighthouse on the app built with its document, the app built without one (its endpoint then
 * serves that document) and the static page of it, with the head a static site would have.
 */
/** The document that the app in `dir` was built with, as its page holds it. */
async function buildDocumentText(dir) {
  const built = await readFile(`${dir}/index.html`, 'utf8');
  const text = /<script type="application\/json" id="build-document">([\s\S]*?)<\/script>/.exec(
    built,
  )?.[1];
  if (text === undefined) throw new Error(`${dir} was built without a document`);
  return text;
}

async function lighthouseFigures(setup) {
  const { endpoint, dirs, config, log } = setup;
  const text = await buildDocumentText(dirs.appDocument);
  const site = await import('../scripts/siteHead.ts');
  const document = JSON.parse(text);
  const facts = site.pageFacts(site.readBuildDocument(text));
  const page = renderStaticPage(document, { siteDomain: '127.0.0.1' }).replace(
    /<title>[^<]*<\/title>/,
    `<title>${site.escapeAttribute(facts.title)}</title>\n${site.headTags(facts, undefined)}`,
  );
  await writeFile(`${dirs.ref}/lighthouse.html`, page);
  await writeFile(`${dirs.ref}/robots.txt`, site.robotsTxt(undefined));
  endpoint.serve(text, { delay: 0 });
  const hosts = await Promise.all([dirs.appDocument, dirs.app, dirs.ref].map(serveLikeAHost));
  try {
    return await measureLighthouse({
      pages: {
        withDocument: hosts[0].url,
        withoutDocument: hosts[1].url,
        static: `${hosts[2].url}lighthouse.html`,
      },
      runs: config.lighthouseRuns,
      sideBySide: smoke,
      log,
    });
  } finally {
    await Promise.all(hosts.map((host) => host.close()));
  }
}

async function main() {
  const startedAt = Date.now();
  const chromium = findChromium();
  // `npm test` hands over the web builds that its browser tests ran against, so that it builds
  // the app once.
  const prebuilt = process.env.BENCH_APP_DIST !== undefined;
  const port = prebuilt ? Number(process.env.BENCH_PORT) : await freePort();
  const dirs = {
    app: process.env.BENCH_APP_DIST ?? 'bench/out/app',
    appDocument: process.env.BENCH_APP_DOCUMENT_DIST ?? 'bench/out/app-document',
    bare: process.env.BENCH_BARE_DIST ?? 'bench/out/bare/dist',
    ref: 'bench/out/ref',
    android: 'bench/out/android',
    bareAndroid: 'bench/out/bare-android/dist',
  };

  const wanted = (name) => !only || only.includes(name);
  const builds = [];
  // Every web measure opens the app; only the reader and the Android measure do without it.
  const web = MEASURES.some(([name]) => wanted(name) && name !== 'json' && name !== 'android');
  if (web && prebuilt) {
    log(`measuring the web builds in ${dirs.app} and ${dirs.bare}, made for port ${port}`);
  } else if (web) {
    log(`building the app for http://127.0.0.1:${port}/api/ and the bare app ...`);
    // Side by side: each build has a Metro cache of its own.
    builds.push(buildApp(dirs.app, port), buildBareApp('bench/out/bare', port));
    if (wanted('lighthouse') || wanted('tap')) {
      // The sample document with its pictures on the benchmark's endpoint, known to the build.
      await mkdir('bench/out', { recursive: true });
      const text = (await readFile('sample/portfolio.json', 'utf8')).replaceAll(
        'http://localhost:8787',
        `http://127.0.0.1:${port}`,
      );
      await writeFile('bench/out/build-document.json', text);
      builds.push(buildApp(dirs.appDocument, port, { document: 'bench/out/build-document.json' }));
    }
  }
  if (wanted('android')) {
    log('exporting the app and the bare app for Android ...');
    builds.push(buildAndroidApp(dirs.android, port), buildBareAndroidApp('bench/out/bare-android'));
  }
  await Promise.all(builds);
  log(`  builds took ${((Date.now() - startedAt) / 1000).toFixed(0)} s`);

  const endpoint = await startBenchEndpoint(port);
  const closers = [() => endpoint.stop()];
  const figures = [];
  const failures = [];
  try {
    const sample = JSON.parse(await endpoint.sampleText());
    const bigDocument = generatePortfolio({ ...config.big, pictureOrigin: endpoint.origin });
    const big = { text: JSON.stringify(bigDocument), counts: config.big };
    const crowdedDocument = generateCrowded({ ...config.crowded, pictureOrigin: endpoint.origin });
    const crowded = { text: JSON.stringify(crowdedDocument), counts: config.crowded };
    log('making the pictures of the big document ...');
    endpoint.preparePictures(big.text);
    endpoint.preparePictures(crowded.text);
    await mkdir(dirs.ref, { recursive: true });
    const siteDomain = '127.0.0.1';
    const samplePage = renderStaticPage(sample, { siteDomain });
    await writeFile(`${dirs.ref}/sample.html`, samplePage);
    // The file server answers unknown paths (the browser's favicon request) with index.html.
    await writeFile(`${dirs.ref}/index.html`, samplePage);
    await writeFile(`${dirs.ref}/big.html`, renderStaticPage(bigDocument, { siteDomain }));
    await writeFile(`${dirs.ref}/crowded.html`, renderStaticPage(crowdedDocument, { siteDomain }));

    // The pages are served and the browser started only for the measures that open them.
    const serve = async (dir) => {
      if (!web) return { url: null };
      const server = await startApp(dir);
      closers.push(() => server.close());
      return server;
    };
    const app = await serve(dirs.app);
    const appDocument = wanted('tap') ? await serve(dirs.appDocument) : { url: null };
    if (wanted('tap')) {
      const text = await buildDocumentText(dirs.appDocument);
      await writeFile(
        `${dirs.ref}/build-document.html`,
        renderStaticPage(JSON.parse(text), { siteDomain }),
      );
    }
    const refs = await serve(dirs.ref);
    const bare = await serve(dirs.bare);
    const browser = web ? await launchBrowser() : null;
    if (browser) closers.push(() => browser.close());

    const setup = {
      browser,
      endpoint,
      config,
      log,
      dirs,
      big,
      crowded,
      buildDocumentText: () => buildDocumentText(dirs.appDocument),
      urls: {
        app: app.url,
        appDocument: appDocument.url,
        buildDocumentRef: `${refs.url}build-document.html`,
        bare: bare.url,
        sampleRef: `${refs.url}sample.html`,
        bigRef: `${refs.url}big.html`,
        crowdedRef: `${refs.url}crowded.html`,
      },
    };
    for (const [name, measure] of MEASURES) {
      if (only && !only.includes(name)) continue;
      log(`measuring ${name} ...`);
      const began = Date.now();
      try {
        figures.push(...(await measure(setup)));
        log(`  ${name} took ${((Date.now() - began) / 1000).toFixed(0)} s`);
      } catch (failure) {
        log(`  ${name} could not be measured: ${failure.stack ?? failure}`);
        failures.push({ measure: name, error: String(failure.stack ?? failure) });
      }
    }

    const results = {
      date: new Date().toISOString(),
      mode: smoke ? 'smoke' : only ? `only ${only.join(',')}` : 'full',
      command: smoke ? 'npm run bench:smoke' : 'npm run bench',
      environment: {
        cpus: `${cpus().length} x ${cpus()[0]?.model ?? 'unknown'}`,
        node: process.version,
        chromium: browser ? `${chromium} ${browser.version()}` : null,
        viewport: '412 x 915, device scale 2, touch',
        cpuSlowdown: CPU_SLOWDOWN,
      },
      config,
      seconds: Math.round((Date.now() - startedAt) / 1000),
      figures,
      failures,
    };
    // A smoke run or a run of some measures must not overwrite the figures of the last full run.
    const resultsFile = smoke
      ? 'bench/out/results-smoke.json'
      : only
        ? 'bench/out/results-only.json'
        : 'bench/results.json';
    await writeFile(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
    log(`written to ${resultsFile}`);
    printTable(results);
  } finally {
    for (const close of closers.reverse()) await close().catch(() => {});
  }
  return failures.length === 0;
}

if (process.argv.includes('--markdown')) {
  const { readFile } = await import('node:fs/promises');
  process.stdout.write(
    `${markdownTable(JSON.parse(await readFile('bench/results.json', 'utf8')))}\n`,
  );
  process.exit(0);
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (failure) => {
    log(`the benchmark broke: ${failure.stack ?? failure}`);
    process.exit(2);
  },
);
