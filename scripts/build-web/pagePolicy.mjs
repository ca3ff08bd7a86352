// The page's Content-Security-Policy, as a <meta> at the top of index.html's head: the browser
// itself refuses anything the page was not built to load or run, should a flaw let markup in.
// Scripts come only from the build, the inline ones named by their hashes; connections go only to
// the portfolio endpoint's host; fonts only from the build; pictures wherever the remote image
// loads them (any http(s) address). react-native-web writes its styles at run time, in style
// elements and attributes, hence 'unsafe-inline' for styles only. docs/site.md gives the same
// policy as a host's headers.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';

const { checkPortfolioUrl } = createRequire(import.meta.url)('../../config/portfolioUrl.js');

// Executable scripts written into the page itself (no src, and of no data type).
const INLINE_SCRIPT =
  /<script(?![^>]*\ssrc=)(?![^>]*\stype="application\/(?:ld\+)?json")[^>]*>([\s\S]*?)<\/script>/g;

/**
 * Where the page may connect: the endpoint's origin, its host over https on any port (where an
 * endpoint's redirect to https, which the loader follows, may lead), and the site itself (the app
 * asks it nothing, but a crawler's tools read its robots.txt from the page).
 */
function connectSources(portfolioUrl) {
  // Checked as the build's options are: an endpoint whose host this policy could not name (an
  // IPv6 address) is refused, never written into a policy that drops it.
  const url = new URL(checkPortfolioUrl(portfolioUrl).url);
  return `'self' ${url.origin} https://${url.hostname}:*`;
}

/** The policy for a page that runs `inlineScripts` and reads the endpoint at `portfolioUrl`. */
function contentSecurityPolicy({ portfolioUrl, inlineScripts }) {
  const hashes = inlineScripts.map(
    (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
  return [
    "default-src 'none'",
    `script-src 'self' ${hashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "img-src 'self' http: https:",
    `connect-src ${connectSources(portfolioUrl)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "object-src 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** `page` with its policy as the first element of its head, after the charset. */
export function withPolicy(page, portfolioUrl) {
  const inlineScripts = Array.from(page.matchAll(INLINE_SCRIPT), (found) => found[1]);
  const policy = contentSecurityPolicy({ portfolioUrl, inlineScripts });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta charset="utf-8" \/>/i;
  if (!charset.test(page))
    throw new Error('the exported index.html has no <meta charset="utf-8" />');
  return page.replace(charset, (found) => `${found}\n    ${meta}`);
}
