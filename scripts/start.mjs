// npm start [-- path/to/portfolio.json [--strict-port] [--verbose] [expo start options]]: the
// local portfolio endpoint and the Expo dev server pointed at it, with the checker's findings
// printed on every save of the document. With PORTFOLIO_URL set, only the dev server starts,
// against that URL.
//
// No browser is opened: `expo start --web` would open one, and it exits when it cannot (a server,
// a container, SSH), so the app's address is printed once the dev server answers.
import { fork, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { followBundling, logEnd } from './bundleProgress.mjs';
import { portInUse } from '../lib/ports.mjs';
import { SAMPLE_DOCUMENT, SAMPLE_ORIGIN } from './sampleServer.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SERVER = fileURLToPath(new URL('./sampleServer.mjs', import.meta.url));
const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');
// Where `expo start` logs Metro's events, the first bundle's start and end among them.
const EXPO_EVENTS = resolve(ROOT, '.expo', 'dev', 'logs', 'start.log');
// How far a busy default moves up before giving up, as other dev servers do.
const PORT_TRIES = 20;

// npm runs scripts from the project folder; a relative path means one from where npm was run.
const here = process.env.INIT_CWD ?? process.cwd();
const args = process.argv.slice(2);
const given = args[0]?.startsWith('-') ? undefined : args.shift();
const documentPath = given ? resolve(here, given) : SAMPLE_DOCUMENT;
const env = { ...process.env, EXPO_OFFLINE: '1' };
// Without it, Expo's dev middleware sets out to download a newer React Native DevTools at every
// start, which fails offline with a warning; the copy inside the package serves as well.
env.EXPO_UNSTABLE_HEADLESS ??= '1';

const { expoArgs, portOption, strictFlag, verbose, network } = splitArgs(args);
// Internal lines (the icon fonts' sizes, from metro.config.js) only when asked for.
if (verbose) env.PORTFOLIO_VERBOSE = '1';
/** @type {import('node:child_process').ChildProcess | undefined} */
let endpoint;
const strict = strictFlag || ['1', 'true'].includes(process.env.STRICT_PORT ?? '');

// Expo takes its port from --port, then RCT_METRO_PORT, then 8081.
const metroAsked =
  portOption !== undefined
    ? portFrom('--port', portOption, 8081, 1)
    : portFrom('RCT_METRO_PORT', env.RCT_METRO_PORT, 8081, 1);
const endpointAsked = portFrom('SAMPLE_PORT', env.SAMPLE_PORT, 8787, 0);

// Expo would ask in a terminal whether to take another port, and give up without one; so the
// port is chosen here, as the endpoint's is, and handed to Expo.
const metroPort = await choosePort(metroAsked, 'the Expo dev server', (port) =>
  command({ metro: port }),
);
const appOrigins = ['localhost', '127.0.0.1', '[::1]'].map((host) => `http://${host}:${metroPort}`);

if (!env.PORTFOLIO_URL) {
  endpoint = fork(
    SERVER,
    [
      JSON.stringify({
        port: endpointAsked,
        strict,
        documentPath,
        appOrigins,
        avoid: [metroPort],
      }),
    ],
    { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  const said = await new Promise((done) => {
    endpoint.once('message', done);
    endpoint.once('exit', () => done({ failed: endpointAsked, code: 'stopped', tried: [] }));
  });
  if ('failed' in said) {
    const { failed, code, tried } = said;
    const next = failed + 1;
    fail(
      tried.length > 1
        ? `Ports ${tried[0]} to ${failed}, for the portfolio endpoint, are all in use. Choose another: ${command({ endpoint: failed + 100 })}`
        : portTaken(failed, code, 'the portfolio endpoint', command({ endpoint: next })),
    );
  }
  if (said.listening !== endpointAsked && endpointAsked !== 0)
    console.log(`Port ${endpointAsked} is in use; the portfolio endpoint takes ${said.listening}.`);
  env.PORTFOLIO_URL = `http://127.0.0.1:${said.listening}/api/`;
  // The development app listens here for the check's verdict on each save (a refresh, or the
  // first finding in its banner); the production app has no listener.
  env.EXPO_PUBLIC_PREVIEW_EVENTS = `http://127.0.0.1:${said.listening}/api/events`;
  console.log(`Portfolio endpoint: ${env.PORTFOLIO_URL} serving ${documentPath}`);
  // Documents name their own pictures on SAMPLE_ORIGIN whatever the port, which the endpoint
  // moves to its own: so that is what to write, and the line says where it is answered.
  const files = `${SAMPLE_ORIGIN}/files/<name>`;
  const served = `http://127.0.0.1:${said.listening}/files/<name>`;
  console.log(
    new URL(SAMPLE_ORIGIN).port === String(said.listening)
      ? `Files beside it:    write ${files} in the document`
      : `Files beside it:    write ${files} in the document; the endpoint answers it at ${served}`,
  );
}

if (endpoint) {
  const { watchFindings } = await import('./watchFindings.mjs');
  await watchFindings(
    documentPath,
    given ?? relative(here, documentPath),
    here,
    console.log,
    (verdict) => endpoint?.send(verdict),
  );
}

// The endpoint is compiled into the bundle, and Metro keeps what it compiled in the temp folder,
// which every clone on the machine shares: a cache of its own for each clone and endpoint keeps
// an earlier start's endpoint out of this one, and a restart on the same endpoint still fast.
const cacheKey = createHash('sha256').update(`${ROOT}\n${env.PORTFOLIO_URL}`).digest('hex');
const metroTemp = resolve(tmpdir(), 'portfolio-start', cacheKey.slice(0, 16));
mkdirSync(metroTemp, { recursive: true });
env.TMPDIR = metroTemp;
// metro.config.js lets other Host names, and pages at this machine's network addresses, in only
// when the author asked Expo for the network.
env.PORTFOLIO_DEV_HOSTS = network ? 'network' : 'loopback';
env.RCT_METRO_PORT = String(metroPort);

// Expo says nothing while it builds a bundle, which the first time takes seconds.
followBundling(EXPO_EVENTS, logEnd(EXPO_EVENTS), (text) => console.log(text));

// Expo's CLI as a direct child, not through npx: a signal or a kill reaches Expo itself.
const expo = spawn(
  process.execPath,
  [
    EXPO_CLI,
    'start',
    '--port',
    String(metroPort),
    // Metro listens on loopback unless the author asks Expo for the network (--lan, --tunnel).
    ...(network ? [] : ['--localhost']),
    ...expoArgs,
  ],
  { env, stdio: 'inherit' },
);
let stopping = false;
let endpointStopped = false;
expo.on('exit', (code, signal) => {
  if (!stopping && endpoint?.exitCode === null)
    console.error(
      `\nnpm start: the Expo dev server stopped (${signal ?? `exit code ${code}`}); the portfolio endpoint stops with it.`,
    );
  endpoint?.kill();
  process.exit(endpointStopped ? 1 : (code ?? (signal ? 1 : 0)));
});
endpoint?.on('exit', (code, signal) => {
  if (stopping) return;
  console.error(
    `\nnpm start: the portfolio endpoint stopped (${signal ?? `exit code ${code}`}); the Expo dev server stops with it.`,
  );
  stopping = true;
  endpointStopped = true;
  expo.kill('SIGTERM');
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.on(signal, () => {
    stopping = true;
    expo.kill(signal);
  });
void announceWhenReady(`http://localhost:${metroPort}`);

/** Prints the app's address once Metro says it runs, which is when a browser can load it. */
async function announceWhenReady(address) {
  while (expo.exitCode === null) {
    try {
      const res = await fetch(`http://127.0.0.1:${metroPort}/status`, {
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

/**
 * Takes our own options out of what goes to Expo, and the port, which Expo is handed as chosen.
 * @param {string[]} list
 */
function splitArgs(list) {
  const expoArgs = [];
  let portOption;
  let strictFlag = false;
  let verbose = false;
  let network = false;
  for (let i = 0; i < list.length; i++) {
    const arg = list[i];
    if (arg === '--strict-port') strictFlag = true;
    else if (arg === '--verbose') verbose = true;
    else if (arg === '--port' || arg === '-p') portOption = list[++i] ?? '';
    else if (arg.startsWith('--port=')) portOption = arg.slice('--port='.length);
    else {
      if (['--lan', '--tunnel'].includes(arg)) network = true;
      else if (arg === '--localhost') network = false;
      else if (['--host', '-m'].includes(arg)) network = list[i + 1] !== 'localhost';
      else if (arg.startsWith('--host=')) network = arg !== '--host=localhost';
      expoArgs.push(arg);
    }
  }
  return { expoArgs, portOption, strictFlag, verbose, network };
}

/** The whole command again, with other ports, for advice that can be followed as printed. */
function command({ endpoint = endpointAsked, metro = metroAsked } = {}) {
  const vars = [];
  if (!process.env.PORTFOLIO_URL) vars.push(`SAMPLE_PORT=${endpoint}`);
  vars.push(`RCT_METRO_PORT=${metro}`);
  const rest = [
    ...(given !== undefined ? [given] : []),
    ...(strictFlag ? ['--strict-port'] : []),
    ...(verbose ? ['--verbose'] : []),
  ];
  rest.push(...expoArgs);
  const quoted = rest.map((arg) =>
    /^[\w./:=@+-]+$/.test(arg) ? arg : `'${arg.replaceAll("'", "'\\''")}'`,
  );
  return `${vars.join(' ')} npm start${quoted.length > 0 ? ` -- ${quoted.join(' ')}` : ''}`;
}

/** The first free port from `asked` on, or only `asked` when the author insists. */
async function choosePort(asked, what, advice) {
  for (let port = asked; port <= Math.min(asked + PORT_TRIES, 65535); port++) {
    // The address Expo will serve on: `localhost` unless the author asks for the network.
    const error = await portInUse(port, network ? undefined : 'localhost');
    if (error === null) {
      if (port !== asked) console.log(`Port ${asked} is in use; ${what} takes ${port}.`);
      return port;
    }
    if (strict || error.code !== 'EADDRINUSE')
      fail(portTaken(port, error.code, what, advice(port + 1)));
  }
  fail(
    `Ports ${asked} to ${asked + PORT_TRIES}, for ${what}, are all in use. Choose another: ${advice(asked + 100)}`,
  );
}

/** @param {string} name @param {string | undefined} value */
function portFrom(name, value, fallback, lowest) {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < lowest || port > 65535)
    fail(`${name} is ${JSON.stringify(value)}; give a port number from ${lowest} to 65535.`);
  return port;
}

function portTaken(port, code, what, instead) {
  if (code === 'EADDRINUSE')
    return (
      `Port ${port}, for ${what}, is in use by another program (another npm start?).\n` +
      `Stop that program, or choose another port: ${instead}` +
      (strict ? '\n(or leave out --strict-port and STRICT_PORT to take the next free port)' : '')
    );
  return `Port ${port}, for ${what}, cannot be used (${code}). Choose another: ${instead}`;
}

function fail(message) {
  console.error(`npm start: ${message}`);
  endpoint?.kill();
  process.exit(1);
}
