// Lighthouse 12 (mobile preset: a slow phone and network, simulated) on three pages of the same
// document: the app built with that document, the app built without one, and the static page.
// Each run is a first visit (Lighthouse clears the storage). Scores are Lighthouse's own, 0 to
// 100; FCP, LCP, TBT and CLS are ratios to the static page, paired by run.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { chromeFlags, findChromium } from '../../lib/chromium.mjs';
import { startStaticSite } from '../../lib/staticSite.mjs';
import { summarise } from './stats.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
];
const require = createRequire(import.meta.url);
const LIGHTHOUSE = join(require.resolve('lighthouse/package.json'), '../cli/index.js');

/**
 * `dir` served as a real host serves a site (serve:web's rules): compressed, the hashed files kept
 * for a year, the page revalidated, unknown paths answered with the page. Lighthouse counts the
 * bytes it is sent.
 */
export function serveLikeAHost(dir) {
  return startStaticSite(dir);
}

/** One Lighthouse run of `url`: the four scores and the four metrics. */
function lighthouseOnce(url) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        LIGHTHOUSE,
        url,
        `--chrome-path=${findChromium()}`,
        `--chrome-flags=${chromeFlags().join(' ')}`,
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        `--only-categories=${CATEGORIES.join(',')}`,
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`lighthouse exited ${code}: ${err.slice(-2000)}`));
      const report = JSON.parse(out);
      if (report.runtimeError) return reject(new Error(report.runtimeError.message));
      const scores = Object.fromEntries(
        CATEGORIES.map((name) => [name, Math.round((report.categories[name]?.score ?? NaN) * 100)]),
      );
      const metrics = Object.fromEntries(
        METRICS.map(([audit, short]) => [short, report.audits[audit]?.numericValue ?? NaN]),
      );
      // The audits that cost a score points, so that a score under 100 says why in the log.
      const failing = CATEGORIES.flatMap((name) =>
        (report.categories[name]?.auditRefs ?? [])
          .filter((ref) => ref.weight > 0 && (report.audits[ref.id]?.score ?? 1) < 1)
          .map((ref) => `${name}:${ref.id}`),
      );
      resolve({ scores, metrics, failing });
    });
  });
}

/** A ratio that stays readable where the static page has none of it (no blocking, no shift). */
const ratio = (app, reference) => (reference > 0 ? app / reference : app === 0 ? 1 : NaN);

/**
 * `pages`: { withDocument, withoutDocument, static } URLs, all showing the same document (the
 * endpoint serves it to the app built without one). Targets as the project sets them.
 */
export async function measureLighthouse({ pages, runs, log, sideBySide = false }) {
  const results = { withDocument: [], withoutDocument: [], static: [] };
  for (let run = 0; run < runs; run++) {
    const names = Object.keys(results);
    // Side by side only where the figures do not count (the smoke run): runs share the CPU.
    const reports = sideBySide
      ? await Promise.all(names.map((name) => lighthouseOnce(pages[name])))
      : await names.reduce(
          async (done, name) => [...(await done), await lighthouseOnce(pages[name])],
          Promise.resolve([]),
        );
    names.forEach((name, i) => results[name].push(reports[i]));
    const line = (name) => {
      const { scores, metrics, failing } = results[name][run];
      const lost = failing.filter((id) => !id.startsWith('performance:'));
      return (
        `${name} ${CATEGORIES.map((c) => scores[c]).join('/')} LCP ${metrics.LCP.toFixed(0)} ms` +
        ` TBT ${metrics.TBT.toFixed(0)} ms${lost.length ? ` (lost: ${lost.join(' ')})` : ''}`
      );
    };
    log(`  lighthouse run ${run + 1}/${runs}: ${Object.keys(results).map(line).join(', ')}`);
  }
  const figures = [];
  const targets = {
    withDocument: {
      scores: { performance: 100, accessibility: 100, 'best-practices': 100, seo: 100 },
      metrics: { FCP: 1.1, LCP: 1.1 },
    },
    withoutDocument: { scores: { performance: 95, seo: 100 }, metrics: { LCP: 2 } },
  };
  const label = {
    withDocument: 'built with its document',
    withoutDocument: 'built without a document',
  };
  for (const build of ['withDocument', 'withoutDocument']) {
    for (const category of CATEGORIES) {
      const values = results[build].map((r) => r.scores[category]);
      const reference = results.static.map((r) => r.scores[category]);
      figures.push({
        id: `lighthouse.${build}.${category}`,
        name: `Lighthouse ${category} score, app ${label[build]} (static page beside it)`,
        target: targets[build].scores[category] ?? null,
        atLeast: true,
        unit: 'score',
        ...summarise(values),
        parts: {
          app: { unit: 'score', ...summarise(values) },
          ref: { unit: 'score', ...summarise(reference) },
        },
      });
    }
    for (const [, metric] of METRICS) {
      const app = results[build].map((r) => r.metrics[metric]);
      const reference = results.static.map((r) => r.metrics[metric]);
      const unit = metric === 'CLS' ? 'shift' : 'ms';
      figures.push({
        id: `lighthouse.${build}.${metric}`,
        name: `Lighthouse ${metric}, app ${label[build]} / static page`,
        target: targets[build].metrics[metric] ?? null,
        ...summarise(app.map((value, i) => ratio(value, reference[i]))),
        parts: {
          app: { unit, ...summarise(app) },
          ref: { unit, ...summarise(reference) },
        },
      });
    }
  }
  return figures;
}
