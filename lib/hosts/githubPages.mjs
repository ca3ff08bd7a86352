// A test server that follows GitHub Pages' documented rules for a site published from a branch;
// it is not GitHub Pages. A folder's path answers its index.html (a folder named without its
// trailing slash is redirected to it), `/name` answers `name.html`, files are typed by their
// extension (`text/html; charset=utf-8` for .html), every answer carries the host's own fixed
// headers and no header of the site's, and any other path is 404 (the site's 404.html if it
// has one). Without a `.nojekyll` at the root, Jekyll builds the site first, which leaves out
// every file or folder whose name starts with `_` or `.`.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';

import mime from 'mime-types';

import { startFileHost } from './fileHost.mjs';

/** The site in `dir` as GitHub Pages would publish it, on loopback. */
export function startGitHubPages(dir, { port = 0 } = {}) {
  const jekyll = !existsSync(join(dir, '.nojekyll'));
  const fileAt = (path) => {
    const segments = path.split('/').filter(Boolean);
    if (jekyll && segments.some((name) => /^[_.]/.test(name))) return undefined;
    const file = join(dir, ...segments);
    return existsSync(file) ? file : undefined;
  };
  return startFileHost(port, (path) => {
    const file = fileAt(path);
    if (file !== undefined && statSync(file).isDirectory()) {
      if (!path.endsWith('/')) return { redirect: `${path}/` };
      const index = fileAt(`${path}index.html`);
      if (index !== undefined) return answer(200, index);
    } else if (file !== undefined) {
      return answer(200, file);
    } else if (fileAt(`${path}.html`) !== undefined) {
      return answer(200, fileAt(`${path}.html`));
    }
    const notFound = fileAt('/404.html');
    return notFound === undefined ? { status: 404 } : answer(404, notFound);
  });
}

function answer(status, file) {
  return {
    status,
    body: readFileSync(file),
    headers: {
      'Content-Type': mime.contentType(extname(file)) || 'application/octet-stream',
      'Cache-Control': 'max-age=600',
      'Access-Control-Allow-Origin': '*',
    },
  };
}
