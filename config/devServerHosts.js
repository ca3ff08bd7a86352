// The Expo dev server runs on the author's machine while any web page may be open in the same
// browser: a page on another name that resolves to 127.0.0.1 (DNS rebinding) would reach it as a
// site of its own. So, unless the author asks Expo for the network (`--lan`, `--tunnel`, which
// `npm start` passes on as PORTFOLIO_DEV_HOSTS=any), it answers loopback names alone.

const LOOPBACK = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;

/** @param {string | undefined} host the request's Host header */
function isLoopbackHost(host) {
  return host !== undefined && LOOPBACK.test(host);
}

/**
 * `handler` behind the Host check.
 * @template {(req: import('http').IncomingMessage, res: import('http').ServerResponse, next?: (error?: unknown) => void) => unknown} H
 * @param {H} handler
 * @returns {H}
 */
function loopbackOnly(handler) {
  return /** @type {H} */ (
    (req, res, next) => {
      if (isLoopbackHost(req.headers.host)) return handler(req, res, next);
      res.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('This dev server answers only localhost, 127.0.0.1 and [::1].\n');
    }
  );
}

module.exports = { isLoopbackHost, loopbackOnly };
