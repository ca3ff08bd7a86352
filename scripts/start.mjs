// npm start [-- path/to/portfolio.json]: the local portfolio endpoint and the Expo web dev
// server pointed at it. With PORTFOLIO_URL set, only the dev server starts, against that URL.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { SAMPLE_DOCUMENT, startSampleServer } from './sampleServer.mjs';

// npm runs scripts from the project folder; a relative path means one from where npm was run.
const here = process.env.INIT_CWD ?? process.cwd();
const documentPath = process.argv[2] ? resolve(here, process.argv[2]) : SAMPLE_DOCUMENT;
const env = { ...process.env, EXPO_OFFLINE: '1' };

if (!process.env.PORTFOLIO_URL) {
  const port = Number(process.env.SAMPLE_PORT ?? 8787);
  const endpoint = await startSampleServer({ port, documentPath });
  env.PORTFOLIO_URL = `${endpoint.origin}/api/`;
  console.log(`Portfolio endpoint: ${env.PORTFOLIO_URL} serving ${documentPath}`);
}

const expo = spawn('npx', ['expo', 'start', '--web', '--offline', ...process.argv.slice(3)], {
  env,
  stdio: 'inherit',
});
expo.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => expo.kill(signal));
