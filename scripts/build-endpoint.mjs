// npm run build:endpoint -- portfolio.json [out-dir] [--strict]: the endpoint as a folder of its
// own (dist-endpoint/ unless named), for a host root that is not the site's: api/index.html with
// the document's bytes exactly, `.nojekyll` and `_headers` (lib/hostRules.mjs). Upload
// what it holds to the root of the host that PORTFOLIO_URL names.
//
// PORTFOLIO_URL  (environment) the endpoint's address, judged by the publishing checks.
// SITE_URL       (environment) the site's address; on another origin, `_headers` lets it read
//                /api/ (CORS).
// The document is checked first: one the checker refuses is never written, and under --strict
// neither is one with publishing warnings (as build:web gives them).
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import { readArgs } from '../lib/cliArgs.mjs';
import { refusal, writeEndpointFolder } from './build-web/endpointFile.mjs';
import { publishingChecked } from './build-web/publishing.mjs';
import { readSitePath } from './build-web/sitePath.mjs';
import { ENDPOINT_FILE } from '../lib/hostRules.mjs';

const { checkPortfolioUrl } = createRequire(import.meta.url)('../config/portfolioUrl.js');

const USAGE = 'usage: npm run build:endpoint -- portfolio.json [out-dir] [--strict]';

function fail(message, status = 1) {
  console.error(`build:endpoint: ${message}`);
  process.exit(status);
}

let parsed;
try {
  parsed = readArgs({ options: { strict: { type: 'boolean' } }, allowPositionals: true });
} catch (error) {
  fail(`${/** @type {Error} */ (error).message}\n${USAGE}`, 2);
}
const { values, positionals } = parsed;
if (positionals.length < 1 || positionals.length > 2) fail(USAGE, 2);
const [file, outDir = 'dist-endpoint'] = positionals;
// npm runs scripts from the package's folder; a relative path means the caller's folder.
const here = (path) => resolve(process.env.INIT_CWD ?? process.cwd(), path);

const portfolioUrl = process.env.PORTFOLIO_URL;
let siteUrl;
try {
  if (portfolioUrl !== undefined && portfolioUrl !== '') checkPortfolioUrl(portfolioUrl);
  ({ siteUrl } = readSitePath(process.env.SITE_URL, undefined));
} catch (error) {
  fail(/** @type {Error} */ (error).message);
}

let bytes;
try {
  if (!statSync(here(file)).isFile()) fail(`${file} is not a file`);
  bytes = readFileSync(here(file));
} catch (error) {
  fail(`cannot read ${file}: ${/** @type {Error} */ (error).message}`);
}
const refused = refusal(bytes, file);
if (refused !== undefined) fail(refused);
const options = { strict: values.strict === true, siteUrl, portfolioUrl };
// Decoded as the app decodes UTF-8: a byte order mark is no part of the text.
const text = new TextDecoder().decode(bytes);
if (!publishingChecked(options, text, 'build:endpoint')) process.exit(1);

const endpointOrigin = portfolioUrl ? new URL(portfolioUrl).origin : undefined;
const siteOrigin = siteUrl ? new URL(siteUrl).origin : undefined;
const corsOrigin = siteOrigin !== endpointOrigin ? siteOrigin : undefined;
try {
  writeEndpointFolder(here(outDir), bytes, { corsOrigin });
} catch (error) {
  fail(/** @type {Error} */ (error).message);
}
console.log(
  `build:endpoint: ${outDir}/${ENDPOINT_FILE} holds ${file}, with .nojekyll and _headers` +
    (corsOrigin ? ` (letting ${corsOrigin} read it)` : '') +
    `: upload what ${outDir} holds to the root of ${endpointOrigin ?? 'the endpoint\u2019s host'}`,
);
