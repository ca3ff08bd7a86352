// The Expo dev server runs on the author's machine while any web page may be open in the same
// browser. A page on another name that resolves to 127.0.0.1 (DNS rebinding) would reach it as a
// site of its own; a page of another origin (another local server's, a file's, a sandbox's
// `null`) may open its websockets, which no same-origin rule guards: on /hot it would receive the
// source of every module the author saves. So it answers loopback names alone, and only requests
// that carry no Origin (an app on a phone, a tool, a page's own plain loads) or the Origin of one
// of its own pages. When the author asks Expo for the network (`--lan`, `--tunnel`, which
// `npm start` passes on as PORTFOLIO_DEV_HOSTS=network), any Host is answered, and its pages may
// also be opened at this machine's own network addresses on the same port.
const { STATUS_CODES } = require('node:http');
const { networkInterfaces } = require('node:os');

const LOOPBACK = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
// Chrome's own DevTools fetch the source maps as this origin, which no page can take.
const DEVTOOLS = 'devtools://devtools';
const WRONG_HOST = 'This dev server answers only localhost, 127.0.0.1 and [::1].\n';
const WRONG_ORIGIN = 'This dev server answers only its own pages.\n';
// Pages on as many origins as a site has names could each make a request: the terminal lists
// this many and then says once that it lists no more.
const LISTED_ORIGINS = 20;

/** @param {string | undefined} host the request's Host header */
function isLoopbackHost(host) {
  return host !== undefined && LOOPBACK.test(host);
}

/** The names of this machine on its networks, as a page's address writes them. */
function networkNames() {
  const names = Object.values(networkInterfaces())
    .flat()
    .map(({ family, address }) => (family === 'IPv6' ? `[${address}]` : address));
  // The name Expo puts in its addresses in place of this machine's own, when the author gives one.
  const given = process.env.REACT_NATIVE_PACKAGER_HOSTNAME?.trim().toLowerCase();
  return given ? [...names, given] : names;
}

/**
 * Whether a request with this Origin comes from one of the dev server's own pages: those served
 * on `port` under a loopback name, or also under one of the machine's network names.
 * @param {string | undefined} origin the request's Origin header
 * @param {number} port the port that the request came in on
 * @param {boolean} network whether the author asked Expo for the network
 */
function isOwnOrigin(origin, port, network) {
  if (origin === undefined || origin === DEVTOOLS) return true;
  const names = network ? [...LOOPBACK_NAMES, ...networkNames()] : LOOPBACK_NAMES;
  const suffix = port === 80 ? '' : `:${port}`;
  return names.some((name) => origin === `http://${name}${suffix}`);
}

/** An Origin as one short line that cannot move the author's terminal. */
function printable(origin) {
  const escaped = origin.replace(
    /[^\x20-\x7e]/g,
    (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );
  return escaped.length > 100 ? `${escaped.slice(0, 100)}…` : escaped;
}

/**
 * Puts every HTTP server that this process starts behind the Host and Origin checks. Expo mounts
 * its own handlers (the start page, /status, the manifest) and its websockets (hot reload,
 * messages, the inspector) ahead of Metro's, where no middleware of the config reaches; so the
 * checks sit where Node hands a server each request and each upgrade. Ahead of Expo's own CORS
 * rule too, which lets any localhost port in and prints a stack trace for each page it refuses.
 * @param {typeof import('http')} http
 * @param {{ network: boolean }} options
 */
function guardDevServers(http, { network }) {
  const emit = http.Server.prototype.emit;
  /** @type {Set<string>} */
  const told = new Set();
  const tell = (origin) => {
    if (told.has(origin) || told.size > LISTED_ORIGINS) return;
    told.add(origin);
    console.log(
      told.size > LISTED_ORIGINS
        ? 'The dev server refuses pages of more origins; it lists no more.'
        : `The dev server refused a page of ${printable(origin)}: only its own pages may use it.`,
    );
  };
  /** @this {import('http').Server} @param {string | symbol} event @param {any[]} args */
  http.Server.prototype.emit = function emitGuarded(event, ...args) {
    if (event !== 'request' && event !== 'upgrade') return emit.call(this, event, ...args);
    const [req, out] = args;
    const { host, origin } = req.headers;
    if (!network && !isLoopbackHost(host)) {
      refuse(event, out, 421, WRONG_HOST);
      return true;
    }
    if (!isOwnOrigin(origin, req.socket.localPort, network)) {
      tell(origin);
      refuse(event, out, 403, WRONG_ORIGIN);
      return true;
    }
    return emit.call(this, event, ...args);
  };
}

/** Answers a request (`out` its response) or an upgrade (`out` its socket) with `status`. */
function refuse(event, out, status, text) {
  const headers = { 'Content-Type': 'text/plain; charset=utf-8' };
  if (event === 'request') {
    out.writeHead(status, headers).end(text);
    return;
  }
  out.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${headers['Content-Type']}\r\n` +
      `Content-Length: ${text.length}\r\nConnection: close\r\n\r\n${text}`,
  );
}

module.exports = { isLoopbackHost, guardDevServers };
