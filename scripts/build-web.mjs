// npm run build:web [-- outputDir] [--source-maps] [--strict] [--base /path/]
//   [--document FILE | --document-from-endpoint]:
// the static web app in dist/ (or outputDir) for the PORTFOLIO_URL of the environment.
//
// --source-maps        also writes the script's map (the benchmark reads it).
// --document FILE      the build knows its document: a portfolio document in FILE, read by the
//                      app's own rules. Its content view is drawn into index.html as HTML and
//                      CSS, with its description, Open Graph tags and JSON-LD, and it counts as
//                      a first visit's cached document.
// --document-from-endpoint
//                      the same with the endpoint's answer, fetched once at build time.
// --endpoint-in-site   writes the document's bytes to api/index.html, the endpoint's answer,
//                      for a site that carries its own endpoint (PORTFOLIO_URL on its host
//                      root); done without asking when SITE_URL's host root is PORTFOLIO_URL's.
// --verbose            also prints the build's internal lines (the icon fonts' sizes).
// --strict             stops the build when a visitor would meet an address that cannot work
//                      (a loopback or private host, plain http pictures on an https site, an
//                      endpoint that is not https); without it these are warnings.
// --base /path/        the path of the site on its host, for a site under a sub-path (a project
//                      page, https://user.github.io/portfolio/); SITE_URL's path says the same.
// SITE_URL             (environment) the site's own address: a canonical link and sitemap.xml,
//                      and its path is the site's path (given both, --base must agree).
//
// The site is written into a new folder beside the output and moved into place when it is whole:
// a build that fails leaves the last one as it was.
//
// Each job is a module of scripts/build-web/: the Expo export, then over its index.html the
// page's head, its own style rules and its start script, the drawing of the build's document
// made by the app in Chromium, the site's files (robots.txt, sitemap.xml), and last the service
// worker that keeps the app's own files for a visit without a network. Every build carries the
// hosts' rule files (.nojekyll, _headers: lib/hostRules.mjs).
import { readFileSync } from 'node:fs';

import { UsageError } from '../lib/cliArgs.mjs';
import { endpointInSite, refusal, writeEndpointFile } from './build-web/endpointFile.mjs';
import { exportWebApp } from './build-web/expoExport.mjs';
import { iconFonts } from './build-web/iconFonts.mjs';
import { readExportedPage, writeIndexPage } from './build-web/indexPage.mjs';
import { readDocument, readOptions, USAGE } from './build-web/options.mjs';
import { moveIntoPlace, newOutputFolder } from './build-web/outputFolder.mjs';
import { buildName, pageFacts, pageHead } from './build-web/pageHead.mjs';
import { buildPageStart, pageStart } from './build-web/pageStart.mjs';
import { publishingChecked } from './build-web/publishing.mjs';
import { drawDocument } from './build-web/prerender.mjs';
import { writeServiceWorker } from './build-web/serviceWorker.mjs';
import { writeSiteFiles } from './build-web/siteFiles.mjs';
import { writeHostFiles } from '../lib/hostRules.mjs';

/** The step's result; a step that throws ends the build with its reason. */
async function orFail(step, prefix = '') {
  try {
    return await step();
  } catch (error) {
    const usage = error instanceof UsageError;
    console.error(`build:web: ${prefix}${/** @type {Error} */ (error).message}`);
    if (usage) console.error(USAGE);
    process.exit(usage ? 2 : 1);
  }
}

const options = await orFail(() => readOptions(process.argv.slice(2), process.env));
const { siteUrl, base } = options;
const documentText = await orFail(() => readDocument(options), "the build's document: ");
// The endpoint's answer, its bytes exactly, when the site carries it; checked before any work.
const endpointBytes = await orFail(() => {
  if (!endpointInSite(options)) return undefined;
  const bytes = readFileSync(options.documentFile);
  const refused = refusal(bytes, options.documentFile);
  if (refused !== undefined) throw new Error(refused);
  return bytes;
});
if (!publishingChecked(options, documentText)) process.exit(1);

// The site is written here, beside the output, and moved into place when it is whole.
const siteDir = newOutputFolder(options.outputDir);
const status = exportWebApp({ ...options, outputDir: siteDir, cacheFor: options.outputDir });
if (status !== 0) {
  console.error(`build:web: the export failed; ${options.outputDir} is left as it was`);
  process.exit(status);
}

const exported = await orFail(() => readExportedPage(siteDir, base));
if (exported !== undefined) {
  const { template, appScript } = exported;
  const build = buildName(siteDir);
  const fonts = iconFonts(siteDir, base);
  const startScript = await buildPageStart();
  const facts = pageFacts(documentText, options);
  const writePage = (drawing) =>
    writeIndexPage(siteDir, template, {
      title: drawing?.title ?? facts.title,
      head: pageHead({ build, facts, siteUrl, fonts, appScript, drawing }),
      start: pageStart({ startScript, appScript, drawing, documentText }),
      portfolioUrl: options.portfolioUrl,
    });
  // The page without a drawing: a build's page without a document, and the one that the app
  // draws the build's document in.
  writePage(undefined);
  if (documentText !== undefined) {
    writePage(await drawDocument(siteDir, documentText, options));
  }
  writeSiteFiles(siteDir, siteUrl);
}
writeHostFiles(siteDir);
if (endpointBytes !== undefined) {
  writeEndpointFile(siteDir, endpointBytes);
  console.log(
    `build:web: the endpoint's answer is ${options.outputDir}/api/index.html, for ${options.portfolioUrl}`,
  );
}
await writeServiceWorker(siteDir);
await orFail(() => moveIntoPlace(siteDir, options.outputDir));
