// npm start [-- path/to/portfolio.json [expo start options]]: the local portfolio endpoint and the
// Expo dev server pointed at it, with the checker's findings printed on every save of the
// document. With PORTFOLIO_URL set, only the dev server starts, against that URL.
//
// No browser is opened: `expo start --web` would open one, and it exits when it cannot (a server,
// a container, SSH), so the app's address is printed once the dev server answers.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { SAMPLE_DOCUMENT, startSampleServer } from './sampleServer.mjs';

// npm runs scripts from the project folder; a relative path means one from where npm was run.
const here = process.env.INIT_CWD ?? process.cwd();
const args = process.argv.slice(2);
const given = args[0]?.startsWith('-') ? undefined : args.shift();
const documentPath = given ? resolve(here, given) : SAMPLE_DOCUMENT;
const env = { ...process.env, EXPO_OFFLINE: '1' };

// Expo takes its port from --port, then RCT_METRO_PORT, then 8081.
const expoOption = parseArgs({
  args,
  options: { port: { type: 'string', short: 'p' } },
  strict: false,
}).values.port;
const expoPort = portFrom(
  typeof expoOption === 'string' ? ['--port', expoOption] : ['RCT_METRO_PORT', env.RCT_METRO_PORT],
  8081,
  1,
);

// Expo asks in a terminal whether to take another port, and gives up without one; both would
// leave the printed address wrong, so a taken port stops here with a plain answer.
const probe = await freePort(expoPort);
if (probe !== null) {
  const other = expoPort + 1;
  fail(
    portTaken(
      expoPort,
      probe,
      'the Expo dev server',
      `RCT_METRO_PORT=${other} npm start, or npm start -- ${given ? `${given} ` : ''}--port ${other}`,
    ),
  );
}

let endpoint;
if (!env.PORTFOLIO_URL) {
  const port = portFrom(['SAMPLE_PORT', env.SAMPLE_PORT], 8787, 0);
  try {
    endpoint = await startSampleServer({ port, documentPath });
  } catch (error) {
    fail(portTaken(port, error, 'the portfolio endpoint', `SAMPLE_PORT=${port + 1} npm start`));
  }
  env.PORTFOLIO_URL = `${endpoint.origin}/api/`;
  console.log(`Portfolio endpoint: ${env.PORTFOLIO_URL} serving ${documentPath}`);
  console.log(`Files beside it:    write http://localhost:8787/files/<name> in the document`);
}

if (endpoint) {
  const { watchFindings } = await import('./watchFindings.mjs');
  await watchFindings(documentPath, given ?? relative(here, documentPath));
}

const expo = spawn('npx', ['expo', 'start', '--offline', ...args], { env, stdio: 'inherit' });
expo.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => expo.kill(signal));
void announceWhenReady(`http://localhost:${expoPort}`);

/** Prints the app's address once Metro says it runs, which is when a browser can load it. */
async function announceWhenReady(address) {
  while (expo.exitCode === null) {
    try {
      const res = await fetch(`http://127.0.0.1:${expoPort}/status`, {
        signal: AbortSignal.timeout(2000),
      });
      if ((await res.text()) === 'packager-status:running') {
        console.log(`\nThe app: open ${address} in a browser (none is opened for you).\n`);
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 500));
  }
}

/** @param {[name: string, value: string | undefined]} source */
function portFrom([name, value], fallback, lowest) {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < lowest || port > 65535)
    fail(`${name} is ${JSON.stringify(value)}; give a port number from ${lowest} to 65535.`);
  return port;
}

/** Null when nothing listens on the port on any address, as Metro will; else the error. */
function freePort(port) {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', done);
    server.listen(port, () => server.close(() => done(null)));
  });
}

function portTaken(port, error, what, instead) {
  const code = /** @type {NodeJS.ErrnoException} */ (error).code;
  if (code === 'EADDRINUSE')
    return (
      `Port ${port}, for ${what}, is in use by another program (another npm start?).\n` +
      `Stop that program, or choose another port: ${instead}`
    );
  return `Port ${port}, for ${what}, cannot be used (${code ?? error}). Choose another: ${instead}`;
}

function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}
