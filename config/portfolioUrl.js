// The portfolio endpoint is a value of the build: PORTFOLIO_URL, checked here and inlined into
// the bundle through the app config. Plain JavaScript so that the app config, the scripts and the
// tests all load the same rule without a build step.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

// A host as the page's Content-Security-Policy can name it in its connect-src: letters, digits
// and hyphens between dots, a last dot allowed (an IPv4 address is such a name). An IPv6 address
// in brackets is not, nor a name with the marks that URLs allow in a host (`_`, `*`, `$`, ...):
// Chromium drops such a source from the policy, and the page can then fetch nothing from it.
const POLICY_HOST = /^[a-z0-9-]+(?:\.[a-z0-9-]+)*\.?$/;

/**
 * Why the page's policy cannot name the host of `url`, an http(s) address, with what to write in
 * its place, or null when it can (or `url` is of another scheme). The build refuses such an
 * endpoint (its page could never reach it), the app config with it, and the publishing check
 * says so.
 * @param {URL} url
 * @returns {{ why: string, advice: string } | null}
 */
function policyCannotName(url) {
  const host = url.hostname;
  if (!/^https?:$/.test(url.protocol) || POLICY_HOST.test(host)) return null;
  const ipv6 = host.startsWith('[');
  return {
    why:
      `names ${host}, ${ipv6 ? 'an IPv6 address' : 'a host with marks other than letters, digits, hyphens and dots'}, ` +
      "which the page's Content-Security-Policy cannot name",
    advice: ipv6
      ? 'use a host name instead (localhost on this computer)'
      : 'use a host name of letters, digits and hyphens',
  };
}

/**
 * Whether a document may travel over `url`: https, or plain http to this machine only. The
 * build applies it to PORTFOLIO_URL and the loader to the address that finally answered, so a
 * redirect cannot take the document off https.
 * @param {URL} url
 */
function isSecureTransport(url) {
  return (
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
  );
}

/**
 * The scheme of an address that the loader would refuse to read a document from, without its
 * colon ("http", "ftp", "" for no URL at all), or null when it may.
 * @param {string} address
 * @returns {string | null}
 */
function refusedScheme(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  return isSecureTransport(url) ? null : url.protocol.replace(/:$/, '');
}

/**
 * Checks a PORTFOLIO_URL value and gives the URL and the host name that the footer shows.
 * Throws an Error naming the variable when the value cannot serve as the endpoint.
 * @param {string | undefined} value
 * @returns {{ url: string, host: string }}
 */
function checkPortfolioUrl(value) {
  const refuse = (why) =>
    new Error(
      `PORTFOLIO_URL ${why}. Set it to the portfolio endpoint, an https URL whose path is /api/ ` +
        '(plain http only for localhost or 127.0.0.1), e.g. PORTFOLIO_URL=https://example.com/api/',
    );
  if (value === undefined || value === '') throw refuse('is not set');
  let url;
  try {
    url = new URL(value);
  } catch {
    throw refuse(`is not a URL: ${JSON.stringify(value)}`);
  }
  if (!isSecureTransport(url)) {
    throw refuse(`must use https, not ${url.protocol.replace(/:$/, '')} (${value})`);
  }
  const unnamed = policyCannotName(url);
  if (unnamed !== null) throw new Error(`PORTFOLIO_URL ${unnamed.why}: ${unnamed.advice}`);
  if (url.pathname !== '/api/') throw refuse(`must have the path /api/, not ${url.pathname}`);
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw refuse(`must not carry a query, fragment or credentials (${value})`);
  }
  return { url: url.href, host: url.hostname };
}

module.exports = { checkPortfolioUrl, policyCannotName, refusedScheme };
