// The hosts' rules as the build writes them, read back as the hosts read `_headers`, and the
// service worker made over a site that carries its endpoint.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { writeServiceWorker } from './build-web/serviceWorker.mjs';
import { headersFile, headersFor, readHeadersFile } from '../lib/hostRules.mjs';

/**
 * Turns the generated `_headers` text back into rules and looks paths up in them, so the table
 * checks what a reader of the text gets. A small handwritten text then tests the matching itself,
 * and the last block writes a worker over a temporary site and reads its precache list back.
 */
const YEAR = 'public, max-age=31536000, immutable';
const JSON_UTF8 = 'application/json; charset=utf-8';

describe('the _headers file', () => {
  const rules = readHeadersFile(headersFile());

  it.each([
    ['/api/', 'no-cache', JSON_UTF8],
    ['/api/index.html', 'no-cache', JSON_UTF8],
    ['/_expo/static/js/web/entry-0123abcd.js', YEAR, undefined],
    ['/assets/node_modules/x/icon.0123.png', YEAR, undefined],
    ['/', 'no-cache', undefined],
    ['/index.html', 'no-cache', undefined],
    ['/sw.js', 'no-cache', undefined],
    ['/robots.txt', undefined, undefined],
  ])('gives %s Cache-Control %s and Content-Type %s', (path, cache, type) => {
    const headers = headersFor(rules, path);
    // Names are looked up in lower case, and an absent header reads as undefined: `/robots.txt`
    // must get neither.
    expect(headers.get('cache-control')).toBe(cache);
    expect(headers.get('content-type')).toBe(type);
  });

  it('reads the format as its hosts document it: splats, placeholders, joined values', () => {
    const text = '# a comment\n/blog/*\n  X-A: 1\n/blog/:slug/\n  X-A: 2\n  X-B: b: c\n';
    const read = readHeadersFile(text);
    // Both patterns match `/blog/post/`, so the X-A values join in file order; X-B splits at its
    // first colon only, which keeps `b: c` whole.
    expect(Object.fromEntries(headersFor(read, '/blog/post/'))).toEqual({
      'x-a': '1, 2',
      'x-b': 'b: c',
    });
    // `:slug` stands for one segment, so only the splat matches `a/b`.
    expect(Object.fromEntries(headersFor(read, '/blog/a/b/'))).toEqual({ 'x-a': '1' });
    expect(headersFor(read, '/blogs').size).toBe(0);
  });
});

describe('the service worker over a site that carries its endpoint', () => {
  let site: string;
  beforeAll(() => {
    site = mkdtempSync(join(tmpdir(), 'sw-endpoint-'));
    for (const name of ['index.html', 'api/index.html', '_expo/static/js/web/entry-0123.js']) {
      mkdirSync(dirname(join(site, name)), { recursive: true });
      writeFileSync(join(site, name), name);
    }
  });
  afterAll(() => rmSync(site, { recursive: true, force: true }));

  it('precaches the page and the scripts, never the endpoint file', async () => {
    await writeServiceWorker(site);
    const worker = readFileSync(join(site, 'sw.js'), 'utf8');
    // The pattern relies on the worker's exact unquoted `url` and `revision` keys; sorting makes
    // the listing order irrelevant.
    const urls = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]).sort();
    expect(urls).toEqual(['_expo/static/js/web/entry-0123.js', 'index.html']);
  });
});
