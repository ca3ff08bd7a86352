// Prints what `npm run check` finds in the previewed document, at start and after every save, so
// that an edit the app does not show (a broken JSON, an ok that is not true) says why at once, and
// hands the verdict on (the endpoint pushes it to the open development apps).
//
// Each check is `npm run check --json` itself, in a process of its own with a memory cap and a
// time limit: whatever a save holds, it cannot stall the endpoint or take it down. Its report is
// printed with the check's own text function, so the terminal reads as `npm run check` does.
import { spawn } from 'node:child_process';
import { unwatchFile, watchFile } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CHECK = fileURLToPath(new URL('../tools/check.ts', import.meta.url));

// Polling the path, not watching the file, sees the saves of editors that write a new file and
// rename it over the old one, and works on the mounted folders of WSL and containers.
const POLL_MS = 100;
// An editor may write a file in more than one step; the last one is what counts.
const SETTLE_MS = 100;
export const CHECK_LIMITS = { seconds: 30, megabytes: 1024 };

/** @type {Promise<typeof import('../tools/reportText')> | undefined} */
let reportModule;
const reportTools = () => (reportModule ??= tsImport('../tools/reportText.ts', import.meta.url));

/**
 * What a check says: the text for the terminal, and the verdict for the apps (none when the check
 * gave none: stopped, or out of time or memory).
 * @typedef {{ text: string, verdict?: import('./sampleServer.mjs').Verdict }} CheckResult
 */

/**
 * @param {string} shownAs the document as the author wrote it, from `cwd`
 * @param {string} cwd the folder the author ran npm in
 * @param {typeof CHECK_LIMITS} limits
 * @returns {{ done: Promise<CheckResult>, stop: () => void }}
 */
export function checkInChild(shownAs, cwd, limits = CHECK_LIMITS) {
  const child = spawn(
    process.execPath,
    [`--max-old-space-size=${limits.megabytes}`, '--import', 'tsx', CHECK, '--json', shownAs],
    { cwd: ROOT, env: { ...process.env, INIT_CWD: cwd }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (chunk) => (stdout += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk) => (stderr += chunk));
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    child.kill('SIGKILL');
  }, limits.seconds * 1000);
  /** @type {Promise<CheckResult>} */
  const done = new Promise((resolve) => {
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (timedOut)
        resolve({
          text: `the check of ${shownAs} stopped after ${limits.seconds} s without a verdict`,
        });
      else if (code === 0 || code === 1) resolve(fromReport(shownAs, JSON.parse(stdout)));
      else if (code === 2) {
        const text = stderr.split('\n')[0].replace(/^check: /, '');
        resolve({ text, verdict: { accepted: false, finding: text } });
      } else if (signal === 'SIGTERM') resolve({ text: '' });
      else
        resolve({
          text: /heap out of memory|Allocation failed/.test(stderr)
            ? `the check of ${shownAs} stopped: it needs more than ${limits.megabytes} MB of memory`
            : `the check of ${shownAs} stopped (${signal ?? `exit code ${code}`})`,
        });
    });
  });
  return { done, stop: () => child.kill('SIGTERM') };
}

/**
 * @param {string} shownAs
 * @param {import('../tools/findings').Report} report
 * @returns {Promise<CheckResult>}
 */
async function fromReport(shownAs, report) {
  const { reportText, escapeUnshown } = await reportTools();
  const text = reportText(shownAs, report);
  if (report.accepted) return { text, verdict: { accepted: true } };
  // The app refuses the document for its first error; a refusal always has one.
  const first = report.findings.find(({ severity }) => severity === 'error') ?? report.findings[0];
  const finding = first
    ? escapeUnshown(`${first.path}: ${first.message}`)
    : text.split('\n').at(-1);
  return { text, verdict: { accepted: false, finding: finding ?? '' } };
}

/**
 * @param {string} path the document on disk
 * @param {string} shownAs how the findings name it, as the author wrote it
 * @param {string} cwd the folder that `shownAs` is taken from
 * @param {(text: string) => void} print
 * @param {(verdict: import('./sampleServer.mjs').Verdict) => void} [onVerdict] after each check
 *   that gives one, at start and after every save
 * @returns {Promise<() => void>} stops watching
 */
export async function watchFindings(path, shownAs, cwd, print = console.log, onVerdict) {
  /** @type {ReturnType<typeof checkInChild> | undefined} */
  let running;
  const report = async (heading) => {
    // A newer save makes the check still running on the older one moot.
    running?.stop();
    const check = checkInChild(shownAs, cwd);
    running = check;
    const { text, verdict } = await check.done;
    if (running !== check) return;
    if (text !== '') print(`\n${heading}\n${text}`);
    if (verdict) onVerdict?.(verdict);
  };

  let timer;
  const changed = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const time = new Date().toLocaleTimeString('en-GB');
      void report(`${time} ${shownAs} changed; the check finds:`);
    }, SETTLE_MS);
  };
  await report(`The check of ${shownAs} (printed again on every save):`);
  watchFile(path, { interval: POLL_MS }, (now, before) => {
    if (now.mtimeMs !== before.mtimeMs || now.size !== before.size || now.ino !== before.ino)
      changed();
  });
  return () => {
    clearTimeout(timer);
    running?.stop();
    unwatchFile(path);
  };
}
