// npm run test:e2e: builds the web app for a loopback test endpoint, then runs the browser tests.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';

import { findChromium } from './harness.mjs';

findChromium();

/**
 * Listening on port 0 lets the system pick a free port. The probe closes before the promise
 * resolves, so the endpoint can bind that port later.
 */
const port = await new Promise((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port } = probe.address();
    probe.close(() => resolve(port));
  });
});
const dist = 'dist-e2e';
const env = {
  ...process.env,
  PORTFOLIO_URL: `http://127.0.0.1:${port}/api/`,
  E2E_ENDPOINT_PORT: String(port),
  E2E_DIST: dist,
};

const build = spawnSync('node', ['scripts/build-web.mjs', dist], { stdio: 'inherit', env });
// The status is null when a signal ended the build, which counts as failure 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const tests = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => `e2e/${name}`);
/**
 * One test file at a time, since all of them get the same endpoint port.
 */
const run = spawnSync('node', ['--test', '--test-concurrency=1', ...tests], {
  stdio: 'inherit',
  env,
});
process.exit(run.status ?? 1);
