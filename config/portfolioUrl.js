// The portfolio endpoint is a value of the build: PORTFOLIO_URL, checked here and inlined into
// the bundle through the app config. Plain JavaScript so that the app config, the scripts and the
// tests all load the same rule without a build step.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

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
        '(plain http only for localhost, 127.0.0.1 or [::1]), e.g. PORTFOLIO_URL=https://example.com/api/',
    );
  if (value === undefined || value === '') throw refuse('is not set');
  let url;
  try {
    url = new URL(value);
  } catch {
    throw refuse(`is not a URL: ${JSON.stringify(value)}`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw refuse(`must use https, not ${url.protocol.replace(/:$/, '')} (${value})`);
  }
  if (url.pathname !== '/api/') throw refuse(`must have the path /api/, not ${url.pathname}`);
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw refuse(`must not carry a query, fragment or credentials (${value})`);
  }
  return { url: url.href, host: url.hostname };
}

module.exports = { checkPortfolioUrl };
