// The endpoint as a file: the document's bytes at api/index.html, which every static host serves
// for /api/, with the host's rule files saying that it is JSON in UTF-8. The build writes it into
// the site when the endpoint is on the site's host root; build:endpoint writes it as a folder of
// its own for a host root elsewhere. Either way the checker reads the document first, and a
// document it refuses is never published.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { ENDPOINT_FILE, writeHostFiles } from '../../lib/hostRules.mjs';
import { findings } from './appModules.mjs';

/** The one-line reason to refuse `bytes` as the endpoint's answer, or undefined to accept them. */
export function refusal(bytes, file) {
  const report = findings.checkBytes(bytes);
  const error = report.findings.find((finding) => finding.severity === 'error');
  if (error === undefined) return undefined;
  return (
    `${file} is refused by the checker: ${error.path}: ${error.message} ` +
    `(npm run check -- ${file} lists every finding); nothing is written`
  );
}

/**
 * Whether the build writes the endpoint's answer into the site: asked for with
 * --endpoint-in-site, or by itself when a document is given and PORTFOLIO_URL is the /api/ of
 * SITE_URL's host root. Throws the one-line reason when it is asked for and cannot be.
 */
export function endpointInSite({ portfolioUrl, siteUrl, endpointInSite: asked, documentFile }) {
  const site = siteUrl === undefined ? undefined : new URL(siteUrl);
  const onHostRoot =
    site !== undefined && site.pathname === '/' && `${site.origin}/api/` === portfolioUrl;
  if (!asked) return onHostRoot && documentFile !== undefined;
  if (documentFile === undefined) {
    throw new Error('--endpoint-in-site needs --document FILE: the document it publishes at /api/');
  }
  if (site === undefined || onHostRoot) return true;
  throw new Error(
    site.pathname !== '/'
      ? `--endpoint-in-site: the site is under ${site.pathname}, not at its host's root, where ` +
          `/api/ lives: write the endpoint into the root site with npm run build:endpoint`
      : `--endpoint-in-site: PORTFOLIO_URL ${portfolioUrl} is not on the site's host ` +
          `(${site.origin}): set PORTFOLIO_URL=${site.origin}/api/, or leave out ` +
          '--endpoint-in-site and publish the endpoint on its own host with npm run build:endpoint',
  );
}

/** Writes the endpoint's answer into the site in `dir`. */
export function writeEndpointFile(dir, bytes) {
  mkdirSync(dirname(join(dir, ENDPOINT_FILE)), { recursive: true });
  writeFileSync(join(dir, ENDPOINT_FILE), bytes);
}

const FOLDER_ENTRIES = new Set(['api', '.nojekyll', '_headers']);

/**
 * The endpoint folder in `dir`: api/index.html and the host's rule files, written beside it and
 * renamed into place, so that `dir` is either the old folder or the new one. Throws when `dir`
 * holds anything else (it is not an endpoint folder that this made).
 */
export function writeEndpointFolder(dir, bytes, hostOptions) {
  const target = resolve(dir);
  if (existsSync(target)) {
    const strangers = readdirSync(target).filter((name) => !FOLDER_ENTRIES.has(name));
    if (strangers.length > 0) {
      throw new Error(
        `${dir} holds other files (${strangers.slice(0, 3).join(', ')}): name a new folder, ` +
          'and copy what it holds into your host root yourself',
      );
    }
  }
  const fresh = `${target}.${randomBytes(4).toString('hex')}.new`;
  try {
    mkdirSync(fresh, { recursive: true });
    writeEndpointFile(fresh, bytes);
    writeHostFiles(fresh, hostOptions);
    if (existsSync(target)) {
      const old = `${fresh}.old`;
      renameSync(target, old);
      renameSync(fresh, target);
      rmSync(old, { recursive: true, force: true });
    } else {
      renameSync(fresh, target);
    }
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
}
