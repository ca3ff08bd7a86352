// Where the site lives on its host: at the root (https://me.example.uz/) or under a path of its
// own, as a project page does (https://user.github.io/portfolio/). It comes from SITE_URL's path,
// or from --base when the site's address is not given; given both, they must agree. The page
// names every file of the site under that path: its scripts, styles, fonts, service worker and
// manifest.

// A folder's name in the path: what a URL carries as written, so that the path in the page, in
// the service worker and in the host's answer is one spelling.
const FOLDER_NAME = /^[A-Za-z0-9._~-]+$/;
const EXAMPLE = 'as in /portfolio/';

/**
 * Throws, naming what to change, when `path` cannot be the site's path; `source` says where it
 * was given.
 */
function checkPath(path, source) {
  if (!path.startsWith('/') || !path.endsWith('/')) {
    throw new Error(`${source} must begin and end with /, ${EXAMPLE} (not ${path})`);
  }
  if (path === '/') return;
  for (const name of path.slice(1, -1).split('/')) {
    if (name === '') throw new Error(`${source} has an empty folder (//), ${path}`);
    if (name === '.' || name === '..') {
      throw new Error(
        `${source} must not hold . or .. (${path}): name the folder itself, ${EXAMPLE}`,
      );
    }
    if (!FOLDER_NAME.test(name)) {
      throw new Error(
        `${source} may hold only letters, digits and - . _ ~ in its folder names (${path})`,
      );
    }
  }
}

/** The site's own address from SITE_URL, as the canonical address of its page; undefined without one. */
function siteAddress(value) {
  if (value === undefined || value === '') return undefined;
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`SITE_URL is no URL: ${value}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`SITE_URL must be an http(s) address: ${value}`);
  }
  if (value.includes('#')) {
    throw new Error(
      `SITE_URL must not carry a fragment (#…): give the site's address alone (${value})`,
    );
  }
  if (value.includes('?')) {
    throw new Error(
      `SITE_URL must not carry a query (?…): give the site's address alone (${value})`,
    );
  }
  // The URL parser resolves . and .. (also as %2e) away: they are looked for as written.
  const written = value.replace(/^[^:]*:\/\/[^/\\]*/, '');
  if (/(^|[/\\])(\.|%2e){1,2}([/\\]|$)/i.test(written)) {
    throw new Error(`SITE_URL must not hold . or .. (${value}): name the folder itself`);
  }
  checkPath(url.pathname, "SITE_URL's path");
  return url.href;
}

/**
 * The site's address (from SITE_URL, or undefined) and its path on its host (from SITE_URL's path
 * or `base`, the --base flag; '/' without either). Throws, naming what to change, on a value
 * that the site could not be published with.
 * @param {string | undefined} siteUrlValue
 * @param {string | undefined} base
 */
export function readSitePath(siteUrlValue, base) {
  const siteUrl = siteAddress(siteUrlValue);
  if (base !== undefined) checkPath(base, '--base');
  const fromSite = siteUrl === undefined ? undefined : new URL(siteUrl).pathname;
  if (fromSite !== undefined && base !== undefined && fromSite !== base) {
    throw new Error(
      `--base ${base} disagrees with SITE_URL's path ${fromSite}: give one of them, or the same path to both`,
    );
  }
  return { siteUrl, base: base ?? fromSite ?? '/' };
}
