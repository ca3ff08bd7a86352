// What the build is asked for: the command line, the environment and the build's document.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { siteHead } from './appModules.mjs';
import { readSitePath } from './sitePath.mjs';

const { checkPortfolioUrl } = createRequire(import.meta.url)('../../config/portfolioUrl.js');

/**
 * The build's options from its arguments and environment; throws, with the reason, on any that
 * the build cannot take.
 */
export function readOptions(argv, env) {
  checkPortfolioUrl(env.PORTFOLIO_URL);
  const args = [...argv];
  const flagValue = (name, what = 'a file') => {
    const at = args.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
    if (at < 0) return undefined;
    const arg = args[at];
    if (arg.includes('=')) return arg.slice(name.length + 1);
    const value = args[at + 1];
    if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs ${what}`);
    args.splice(at + 1, 1);
    return value;
  };
  const documentFile = flagValue('--document');
  const { siteUrl, base } = readSitePath(
    env.SITE_URL,
    flagValue('--base', 'a path, as in /portfolio/'),
  );
  const documentFromEndpoint = args.includes('--document-from-endpoint');
  if (documentFile !== undefined && documentFromEndpoint) {
    throw new Error('give either --document FILE or --document-from-endpoint, not both');
  }
  return {
    portfolioUrl: env.PORTFOLIO_URL,
    outputDir: args.find((arg) => !arg.startsWith('--')) ?? 'dist',
    sourceMaps: args.includes('--source-maps'),
    strict: args.includes('--strict'),
    documentFile,
    documentFromEndpoint,
    endpointInSite: args.includes('--endpoint-in-site'),
    siteUrl,
    base,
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
