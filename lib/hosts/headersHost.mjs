// A test server that follows the documented rules of the static hosts that read a `_headers`
// file (Netlify, Cloudflare Pages); it is neither of them. A folder's path answers its index.html
// (a folder named without its trailing slash is redirected to it), files are typed by their
// extension, the host's default caching (revalidate) is sent unless the rules say otherwise, the
// headers of every rule of `_headers` whose path pattern matches are applied (lib/hostRules.mjs
// reads the format), the rules files themselves are not published, and any other
// path is 404 (the site's 404.html if it has one).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';

import mime from 'mime-types';

import { headersFor, readHeadersFile } from '../hostRules.mjs';
import { startFileHost } from './fileHost.mjs';

const RULES_FILES = new Set(['/_headers', '/_redirects']);

/** The site in `dir` as a `_headers` host would publish it, on loopback. */
export function startHeadersHost(dir, { port = 0 } = {}) {
  const rulesFile = join(dir, '_headers');
  const rules = existsSync(rulesFile) ? readHeadersFile(readFileSync(rulesFile, 'utf8')) : [];
  const answer = (status, path, file) => ({
    status,
    body: readFileSync(file),
    headers: {
      // The rules' headers take the place of the host's own (by lower-case name, as they are read).
      'content-type': mime.contentType(extname(file)) || 'application/octet-stream',
      'cache-control': 'public, max-age=0, must-revalidate',
      ...Object.fromEntries(headersFor(rules, path)),
    },
  });
  return startFileHost(port, (path) => {
    const file = join(dir, ...path.split('/').filter(Boolean));
    if (!RULES_FILES.has(path) && existsSync(file)) {
      if (!statSync(file).isDirectory()) return answer(200, path, file);
      if (!path.endsWith('/')) return { redirect: `${path}/` };
      if (existsSync(join(file, 'index.html'))) return answer(200, path, join(file, 'index.html'));
    }
    const notFound = join(dir, '404.html');
    return existsSync(notFound) ? answer(404, path, notFound) : { status: 404 };
  });
}
