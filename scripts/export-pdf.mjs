// npm run export:pdf -- [document.json] [out.pdf] [--letter]: the portfolio as a PDF, printed by
// Chromium from the web app itself, so that the PDF shows what the app shows. The app is built for
// a loopback endpoint that serves the document (and the pictures beside it) for the length of the
// run; the page is printed once the whole document is in it. A4 unless --letter.
import { createServer } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';
import send from 'send';
import { tsImport } from 'tsx/esm/api';

import { findChromium } from './lib/chromium.mjs';
import { freePort } from './lib/ports.mjs';
import { runCaptured } from './lib/run.mjs';
import { SAMPLE_DOCUMENT, startSampleServer } from './sampleServer.mjs';

const USAGE = 'usage: npm run export:pdf -- [document.json] [out.pdf] [--letter]';
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BUILD_WEB = fileURLToPath(new URL('./build-web.mjs', import.meta.url));
// A page as wide as A4 at the browser's 96 pixels to the inch.
const VIEWPORT = { width: 794, height: 1123 };

// The screen is one scrolling list in a window-high frame, which prints as one window's worth. Until
// the page has a print layout of its own, the frame is let grow to the list's whole height.
const UNSCROLLED = `@media print {
  html, body, #root { height: auto !important; overflow: visible !important; }
  #root *:has([data-testid="content-scroll"]), [data-testid="content-scroll"] {
    height: auto !important; max-height: none !important; overflow: visible !important;
    flex: none !important;
  }
}`;

function fail(message, status = 1) {
  console.error(`export:pdf: ${message}`);
  process.exit(status);
}

let options;
try {
  options = parseArgs({
    options: { letter: { type: 'boolean' }, help: { type: 'boolean', short: 'h' } },
    allowPositionals: true,
  });
} catch (error) {
  fail(`${/** @type {Error} */ (error).message}\n${USAGE}`, 2);
}
if (options.values.help) {
  console.log(USAGE);
  process.exit(0);
}
if (options.positionals.length > 2) fail(`give at most a document and a PDF\n${USAGE}`, 2);

// npm runs scripts from the project folder; relative paths mean ones from where npm was run.
const here = process.env.INIT_CWD ?? process.cwd();
const [given, out = 'portfolio.pdf'] = options.positionals;
const documentPath = given ? resolve(here, given) : SAMPLE_DOCUMENT;
const outPath = resolve(here, out);
const shownAs = given ?? relative(here, documentPath);

let executablePath;
try {
  executablePath = findChromium();
} catch (error) {
  fail(/** @type {Error} */ (error).message, 2);
}

// A document that the app refuses would print its error view: the check says why instead.
/** @type {import('../tools/findings')} */
const { checkBytes, checkSize } = await tsImport('../tools/findings.ts', import.meta.url);
/** @type {import('../tools/reportText')} */
const { reportText } = await tsImport('../tools/reportText.ts', import.meta.url);
const { readFile, stat } = await import('node:fs/promises');
let report;
try {
  report = checkSize((await stat(documentPath)).size) ?? checkBytes(await readFile(documentPath));
} catch (error) {
  fail(`cannot read ${shownAs}: ${/** @type {Error} */ (error).message}`, 2);
}
if (!report.accepted) fail(`${reportText(shownAs, report)}\nNo PDF was written.`);

const work = mkdtempSync(join(tmpdir(), 'portfolio-pdf-'));
const cleanUps = [() => rmSync(work, { recursive: true, force: true })];
try {
  const endpointPort = await freePort();
  console.log('export:pdf: building the web app (about half a minute) ...');
  const dist = join(work, 'dist');
  await runCaptured(process.execPath, [BUILD_WEB, dist], {
    label: 'the web build',
    cwd: ROOT,
    env: { ...process.env, PORTFOLIO_URL: `http://127.0.0.1:${endpointPort}/api/` },
  });

  const site = await serveFolder(dist);
  cleanUps.unshift(site.close);
  const endpoint = await startSampleServer({
    port: endpointPort,
    documentPath,
    appOrigins: [site.origin],
  });
  cleanUps.unshift(endpoint.close);

  const browser = await chromium.launch({ executablePath, headless: true });
  cleanUps.unshift(() => browser.close());
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.emulateMedia({ media: 'print' });
  await page.goto(`${site.origin}/`);
  await page.getByTestId('content-view').waitFor({ timeout: 60_000 });
  await page.addStyleTag({ content: UNSCROLLED });
  await mountWholeDocument(page, '127.0.0.1');
  await page.pdf({
    path: outPath,
    format: options.values.letter ? 'Letter' : 'A4',
    printBackground: true,
    margin: { top: '12mm', bottom: '12mm', left: '10mm', right: '10mm' },
  });
  console.log(`export:pdf: wrote ${relative(here, outPath) || outPath}`);
} catch (error) {
  process.exitCode = 1;
  console.error(`export:pdf: ${/** @type {Error} */ (error).message}`);
} finally {
  for (const cleanUp of cleanUps) await cleanUp();
}

/**
 * Brings every row of the list into the page: the list mounts rows as they come near, so it is
 * scrolled to its end until the last row, the footer, stands in it and the height rests, and the
 * pictures have come.
 * @param {import('playwright-core').Page} page
 * @param {string} footer the footer's text, the endpoint's host name
 */
async function mountWholeDocument(page, footer) {
  await page.waitForFunction(
    (footer) => {
      const list = document.querySelector('[data-testid="content-scroll"]');
      if (!list) return false;
      const scroller = list.scrollHeight > list.clientHeight ? list : document.scrollingElement;
      const height = scroller.scrollHeight;
      scroller.scrollTop = height;
      const state = /** @type {{ lastHeight?: number, rests?: number }} */ (window);
      state.rests = height === state.lastHeight ? (state.rests ?? 0) + 1 : 0;
      state.lastHeight = height;
      const pictures = [...document.images].every((image) => image.complete);
      const last = [...list.querySelectorAll('div')].at(-1)?.textContent === footer;
      return last && state.rests >= 3 && pictures;
    },
    footer,
    { polling: 100, timeout: 60_000 },
  );
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="content-scroll"]');
    list?.scrollTo(0, 0);
    document.scrollingElement?.scrollTo(0, 0);
  });
}

/** The built site on a loopback port; the page's own paths only. */
async function serveFolder(dir) {
  const server = createServer((req, res) => {
    send(req, new URL(req.url ?? '/', 'http://x').pathname, { root: dir, index: 'index.html' })
      .on('error', (/** @type {{ status?: number }} */ error) => {
        res.writeHead(error.status ?? 500).end();
      })
      .pipe(res);
  });
  await new Promise((done, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => done(undefined));
  });
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done(undefined));
      }),
  };
}
