// npm run serve:web [-- dir] [--port N] [--host address]: the built site (dist/ unless named)
// on http://127.0.0.1:8080, served as a host should serve it (lib/staticSite.mjs). It
// listens on loopback alone unless --host names another address, so that trying a build does
// not publish it to the network. It rehearses what a host will send: the rules of the site's
// `_headers` file, as Netlify and Cloudflare Pages apply them, and the endpoint's file at /api/.
// A site built for a sub-path (SITE_URL=https://user.github.io/portfolio/, or --base) is served
// under that path, and nothing outside it, as its host would.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { readArgs } from '../lib/cliArgs.mjs';
import { ENDPOINT_FILE } from '../lib/hostRules.mjs';
import { builtBase, startStaticSite } from '../lib/staticSite.mjs';

/** Which host's rules the site is served by, and what /api/ answers. */
function hostRulesLine(dir, origin) {
  const rules = existsSync(join(dir, '_headers'))
    ? `the rules of ${join(dir, '_headers')}, as Netlify and Cloudflare Pages apply them`
    : `${dir} has no _headers: the caching rules of docs/site.md alone`;
  const endpoint = existsSync(join(dir, ENDPOINT_FILE))
    ? `/api/ answers ${join(dir, ENDPOINT_FILE)}, read by a build whose PORTFOLIO_URL is ${origin}/api/`
    : `${dir} holds no endpoint (${ENDPOINT_FILE}): /api/ answers the page`;
  return `${rules}; ${endpoint}`;
}

const USAGE = 'usage: npm run serve:web -- [dir] [--port N] [--host address]';

function fail(message, status = 1) {
  console.error(`serve:web: ${message}`);
  process.exit(status);
}

let options;
try {
  options = readArgs({
    options: {
      port: { type: 'string', default: '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      help: { type: 'boolean', short: 'h' },
    },
    allowPositionals: true,
  });
} catch (error) {
  fail(`${/** @type {Error} */ (error).message}\n${USAGE}`, 2);
}
const { values, positionals } = options;
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}
const port = Number(values.port);
if (positionals.length > 1 || !/^\d+$/.test(values.port) || port > 65535) fail(USAGE, 2);
const dir = positionals[0] ?? 'dist';
if (!existsSync(join(dir, 'index.html'))) {
  fail(`${dir} holds no index.html: build the site first (npm run build:web)`);
}

try {
  const base = builtBase(dir);
  const site = await startStaticSite(dir, { host: values.host, port, base });
  console.log(
    `serve:web: ${dir} on ${site.url} ` +
      (base === '/'
        ? "(built for a host's root)"
        : `(built for the path ${base}; nothing outside it is served)`),
  );
  console.log(`serve:web: ${hostRulesLine(dir, site.origin)}`);
} catch (error) {
  const code = /** @type {NodeJS.ErrnoException} */ (error).code;
  fail(
    code === 'EADDRINUSE'
      ? `port ${port} is in use; pick another with --port`
      : `cannot listen on ${values.host}:${port}: ${/** @type {Error} */ (error).message}`,
  );
}
