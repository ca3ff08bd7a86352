// The web half of `npm test`: one build of the app (with its source map) for a loopback test
// endpoint and one of the bare Expo app, then the browser tests and the benchmark's smoke run,
// both against those builds. `--e2e` runs the browser tests alone (npm run test:e2e), and
// `npm run test:e2e -- e2e/x.test.mjs` only the files named.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildApp, buildBareApp } from '../bench/lib/build.mjs';
import { findChromium } from '../lib/chromium.mjs';
import { freePort } from '../lib/ports.mjs';
import { findNginx } from './nginx.mjs';

const e2eOnly = process.argv.includes('--e2e');
// Before the build: a missing browser or web server should say so at once.
findChromium();
findNginx();

const port = await freePort();
const dist = 'dist-e2e';
// A second build knows its document (e2e/buildDocument.mjs), as a site built for a visitor's
// first paint does.
const documentDist = 'dist-e2e-document';
const bare = 'bench/out/bare';
const env = {
  ...process.env,
  PORTFOLIO_URL: `http://127.0.0.1:${port}/api/`,
  E2E_ENDPOINT_PORT: String(port),
  E2E_DIST: dist,
  E2E_DOCUMENT_DIST: documentDist,
  BENCH_APP_DIST: dist,
  BENCH_APP_DOCUMENT_DIST: documentDist,
  BENCH_BARE_DIST: `${bare}/dist`,
  BENCH_PORT: String(port),
};

const began = Date.now();
console.log(
  `building the web app for ${env.PORTFOLIO_URL}${e2eOnly ? '' : ' and the bare app'} ...`,
);
const { BUILD_DOCUMENT, BUILD_SITE } = await import('./buildDocument.mjs');
mkdirSync('e2e/out', { recursive: true });
const documentFile = join('e2e/out', 'build-document.json');
writeFileSync(documentFile, BUILD_DOCUMENT);
await Promise.all([
  buildApp(dist, port),
  buildApp(documentDist, port, { document: documentFile, siteUrl: BUILD_SITE }),
  ...(e2eOnly ? [] : [buildBareApp(bare, port)]),
]);
console.log(`  built in ${Math.round((Date.now() - began) / 1000)} s`);

function run(args) {
  const result = spawnSync(process.execPath, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// `npm run test:e2e -- e2e/x.test.mjs ...` runs only those files.
const chosen = process.argv.slice(2).filter((arg) => arg.endsWith('.test.mjs'));
const tests =
  chosen.length > 0
    ? chosen
    : readdirSync('e2e')
        .filter((name) => name.endsWith('.test.mjs'))
        .map((name) => `e2e/${name}`);
run(['--test', '--test-concurrency=1', ...tests]);
if (!e2eOnly) run(['--import', 'tsx', 'bench/run.mjs', '--smoke']);
