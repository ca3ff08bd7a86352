// What the build is asked for: the command line, the environment and the build's document.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { readArgs, UsageError } from '../../lib/cliArgs.mjs';
import { siteHead } from './appModules.mjs';
import { readSitePath } from './sitePath.mjs';

const { checkPortfolioUrl } = createRequire(import.meta.url)('../../config/portfolioUrl.js');

export const USAGE = [
  'usage: PORTFOLIO_URL=URL npm run build:web -- [outputDir] [--source-maps] [--strict]',
  '         [--document FILE | --document-from-endpoint] [--endpoint-in-site] [--base /path/]',
  '         [--verbose]',
].join('\n');

/**
 * The build's options from its arguments and environment; throws, with the reason, on any that
 * the build cannot take (a UsageError for the arguments).
 */
export function readOptions(argv, env) {
  const { values, positionals } = readArgs({
    args: argv,
    options: {
      'source-maps': { type: 'boolean' },
      strict: { type: 'boolean' },
      document: { type: 'string' },
      'document-from-endpoint': { type: 'boolean' },
      'endpoint-in-site': { type: 'boolean' },
      verbose: { type: 'boolean' },
      base: { type: 'string' },
    },
    allowPositionals: true,
  });
  if (positionals.length > 1) throw new UsageError('give at most one output folder');
  checkPortfolioUrl(env.PORTFOLIO_URL);
  const documentFile = values.document;
  const { siteUrl, base } = readSitePath(env.SITE_URL, values.base);
  const documentFromEndpoint = values['document-from-endpoint'] === true;
  if (documentFile !== undefined && documentFromEndpoint) {
    throw new UsageError('give either --document FILE or --document-from-endpoint, not both');
  }
  return {
    portfolioUrl: env.PORTFOLIO_URL,
    outputDir: positionals[0] ?? 'dist',
    sourceMaps: values['source-maps'] === true,
    strict: values.strict === true,
    documentFile,
    documentFromEndpoint,
    endpointInSite: values['endpoint-in-site'] === true,
    siteUrl,
    base,
    verbose: values.verbose === true,
  };
}

/** The text of the build's document, read by the app's own rules; undefined without one. */
export async function readDocument({ documentFile, documentFromEndpoint, portfolioUrl }) {
  if (documentFile !== undefined) {
    const text = readFileSync(documentFile, 'utf8');
    siteHead.readBuildDocument(text);
    return text;
  }
  if (documentFromEndpoint) return siteHead.fetchBuildDocument(portfolioUrl);
  return undefined;
}
