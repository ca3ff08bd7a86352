// The Expo dev server runs on the author's machine while any web page may be open in the same
// browser: a page on another name that resolves to 127.0.0.1 (DNS rebinding) would reach it as a
// site of its own. So, unless the author asks Expo for the network (`--lan`, `--tunnel`, which
// `npm start` passes on as PORTFOLIO_DEV_HOSTS=any), it answers loopback names alone.

const LOOPBACK = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;
const REFUSAL = 'This dev server answers only localhost, 127.0.0.1 and [::1].\n';

/** @param {string | undefined} host the request's Host header */
function isLoopbackHost(host) {
  return host !== undefined && LOOPBACK.test(host);
}

/**
 * Puts every HTTP server that this process starts behind the Host check. Expo mounts its own
 * handlers (the start page, /status, the manifest) and its websockets (hot reload, messages, the
 * inspector) ahead of Metro's, where no middleware of the config reaches; so the check sits where
 * Node hands a server each request and each upgrade.
 * @param {typeof import('http')} http
 */
function loopbackServersOnly(http) {
  const emit = http.Server.prototype.emit;
  /** @this {import('http').Server} @param {string | symbol} event @param {any[]} args */
  http.Server.prototype.emit = function emitLoopbackOnly(event, ...args) {
    if ((event === 'request' || event === 'upgrade') && !isLoopbackHost(args[0].headers.host)) {
      if (event === 'request') {
        args[1].writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8' }).end(REFUSAL);
      } else {
        args[1].end(
          'HTTP/1.1 421 Misdirected Request\r\nContent-Type: text/plain; charset=utf-8\r\n' +
            `Content-Length: ${REFUSAL.length}\r\nConnection: close\r\n\r\n${REFUSAL}`,
        );
      }
      return true;
    }
    return emit.call(this, event, ...args);
  };
}

module.exports = { isLoopbackHost, loopbackServersOnly };
