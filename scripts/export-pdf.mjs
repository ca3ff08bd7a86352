// npm run export:pdf -- [document.json] [out.pdf] [--letter] [--url URL] [--no-remote]: the
// portfolio as a PDF, printed by Chromium from the web app itself, so that the PDF shows what the
// app shows. The app is built for a loopback endpoint that serves the document (and the pictures
// beside it) for the length of the run; the page is printed once the whole document is in it.
// A4 unless --letter.
//
// --url URL      the published endpoint (else PORTFOLIO_URL): its host is the footer's line, as
//                in the published app; without one the PDF has no such line.
// --no-remote    pictures only from the loopback endpoint; those of other hosts print as failed.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { readArgs } from '../lib/cliArgs.mjs';
import { findChromium, launchChromium } from '../lib/chromium.mjs';
import { freePort } from '../lib/ports.mjs';
import { runCaptured } from '../lib/run.mjs';
import { startStaticSite } from '../lib/staticSite.mjs';
import { SAMPLE_DOCUMENT, SAMPLE_ORIGIN, startSampleServer } from './sampleServer.mjs';

const USAGE =
  'usage: npm run export:pdf -- [document.json] [out.pdf] [--letter] [--url URL] [--no-remote]';
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BUILD_WEB = fileURLToPath(new URL('./build-web.mjs', import.meta.url));
const { checkPortfolioUrl } = createRequire(import.meta.url)('../config/portfolioUrl.js');
// A page as wide as A4 at the browser's 96 pixels to the inch.
const VIEWPORT = { width: 794, height: 1123 };

function fail(message, status = 1) {
  console.error(`export:pdf: ${message}`);
  process.exit(status);
}

let options;
try {
  options = readArgs({
    options: {
      letter: { type: 'boolean' },
      url: { type: 'string' },
      'no-remote': { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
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
const noRemote = options.values['no-remote'] === true;

// The footer's line is the published endpoint's host, never that of the loopback one below.
const publishedUrl = options.values.url ?? process.env.PORTFOLIO_URL;
let footerHost = '';
if (publishedUrl !== undefined && publishedUrl !== '') {
  try {
    footerHost = checkPortfolioUrl(publishedUrl).host;
  } catch (error) {
    const message = /** @type {Error} */ (error).message;
    fail(options.values.url === undefined ? message : message.replace('PORTFOLIO_URL', '--url'), 2);
  }
}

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
let bytes;
try {
  report = checkSize((await stat(documentPath)).size);
  if (report === null) {
    bytes = await readFile(documentPath);
    report = checkBytes(bytes);
  }
} catch (error) {
  fail(`cannot read ${shownAs}: ${/** @type {Error} */ (error).message}`, 2);
}
if (!report.accepted) fail(`${reportText(shownAs, report)}\nNo PDF was written.`);

// Printing someone else's document sends requests from this machine to the hosts it names.
/** @type {import('./pictureHosts')} */
const { pictureAddresses, pictureHosts } = await tsImport('./pictureHosts.ts', import.meta.url);
const remoteHosts = pictureHosts(pictureAddresses(bytes.toString('utf8')), SAMPLE_ORIGIN);
if (remoteHosts.length > 0) {
  const hosts = remoteHosts.join(', ');
  console.error(
    noRemote
      ? `export:pdf: --no-remote: pictures from ${hosts} are not fetched and print as failed`
      : `export:pdf: fetching pictures from ${hosts} (--no-remote fetches none of them)`,
  );
}

const work = mkdtempSync(join(tmpdir(), 'portfolio-pdf-'));
const cleanUps = [() => rmSync(work, { recursive: true, force: true })];
try {
  const endpointPort = await freePort();
  console.log('export:pdf: building the web app (about half a minute) ...');
  const dist = join(work, 'dist');
  await runCaptured(process.execPath, [BUILD_WEB, dist], {
    label: 'the web build',
    cwd: ROOT,
    env: {
      ...process.env,
      PORTFOLIO_URL: `http://127.0.0.1:${endpointPort}/api/`,
      PORTFOLIO_FOOTER_HOST: footerHost,
      // Served at the root of its loopback site, whatever site the author publishes.
      SITE_URL: '',
    },
  });

  const site = await startStaticSite(dist);
  cleanUps.unshift(site.close);
  const endpoint = await startSampleServer({
    port: endpointPort,
    documentPath,
    appOrigins: [site.origin],
  });
  cleanUps.unshift(endpoint.close);

  const browser = await launchChromium({ executablePath });
  cleanUps.unshift(() => browser.close());
  // The page's own fetches only: the site's service worker would fetch pictures past the route.
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  if (noRemote) {
    const own = new Set([site.origin, endpoint.origin]);
    await context.route('**/*', (route) =>
      own.has(new URL(route.request().url()).origin)
        ? route.continue()
        : route.abort('blockedbyclient'),
    );
  }
  const page = await context.newPage();
  await page.emulateMedia({ media: 'print' });
  await page.goto(`${site.origin}/`);
  await page.getByTestId('content-view').waitFor({ timeout: 60_000 });
  await mountWholeDocument(page);
  // Each page's foot names the host and the page's number; the page leaves its own line out.
  /** @type {import('../src/web/pageFoot')} */
  const foot = await tsImport('../src/web/pageFoot.ts', import.meta.url);
  await page.evaluate(
    (name) => document.documentElement.setAttribute(name, ''),
    foot.PAGE_FOOT_ATTRIBUTE,
  );
  await page.pdf({
    path: outPath,
    format: options.values.letter ? 'Letter' : 'A4',
    printBackground: true,
    displayHeaderFooter: true,
    headerTemplate: '<span></span>',
    footerTemplate: foot.pageFootTemplate(footerHost),
    margin: { top: '12mm', bottom: foot.PAGE_FOOT_MARGIN, left: '12mm', right: '12mm' },
  });
  console.log(`export:pdf: wrote ${relative(here, outPath) || outPath}`);
} catch (error) {
  process.exitCode = 1;
  console.error(`export:pdf: ${/** @type {Error} */ (error).message}`);
} finally {
  for (const cleanUp of cleanUps) await cleanUp();
}

/**
 * Waits until the whole document is in the page (the content view says so) and its pictures have
 * come: they load as they come near the window, so the page is scrolled through once.
 * @param {import('playwright-core').Page} page
 */
async function mountWholeDocument(page) {
  await page
    .locator('[data-testid="content-view"][data-complete="true"]')
    .waitFor({ state: 'attached', timeout: 60_000 });
  await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const page = document.scrollingElement;
    for (let y = 0; y <= page.scrollHeight; y += innerHeight) {
      page.scrollTop = y;
      await frame();
    }
    page.scrollTop = 0;
  });
  await page.waitForFunction(() => [...document.images].every((image) => image.complete), null, {
    polling: 100,
    timeout: 60_000,
  });
}
