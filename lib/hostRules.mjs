// The rules that a static host is given in the site's own files: `.nojekyll`, which keeps GitHub
// Pages from running Jekyll (it drops every folder whose name starts with `_`, Expo's `_expo/`
// among them), and `_headers`, the file that Netlify and Cloudflare Pages read. What they say is
// said here once: the endpoint's file is JSON in UTF-8, revalidated on every load; the files whose
// names carry their content's hash are kept for a year; the page and the service worker are
// revalidated. serve:web, the host test servers and the build all read these.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The site's folders whose files Expo names by their content's hash. */
export const HASHED_FOLDERS = ['_expo/static/', 'assets/'];
/** The endpoint's answer, under the name every static host serves for the folder's path. */
export const ENDPOINT_FILE = 'api/index.html';
export const SERVICE_WORKER = 'sw.js';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
export const JSON_UTF8 = 'application/json; charset=utf-8';

/**
 * The `_headers` file: its rules never set one header twice for a path, since the hosts join
 * the values of every rule that matches. `corsOrigin` lets a site on another origin read /api/.
 * @param {{ corsOrigin?: string }} [options]
 */
export function headersFile({ corsOrigin } = {}) {
  const endpoint = [
    `Content-Type: ${JSON_UTF8}`,
    `Cache-Control: ${REVALIDATE}`,
    ...(corsOrigin === undefined ? [] : [`Access-Control-Allow-Origin: ${corsOrigin}`]),
  ];
  /** @type {[string, string[]][]} */
  const rules = [
    ['/api/', endpoint],
    [`/${ENDPOINT_FILE}`, endpoint],
    ...HASHED_FOLDERS.map(
      (folder) =>
        /** @type {[string, string[]]} */ ([`/${folder}*`, [`Cache-Control: ${IMMUTABLE}`]]),
    ),
    ...['/', '/index.html', `/${SERVICE_WORKER}`].map(
      (path) => /** @type {[string, string[]]} */ ([path, [`Cache-Control: ${REVALIDATE}`]]),
    ),
  ];
  const lines = rules.flatMap(([path, headers]) => [path, ...headers.map((h) => `  ${h}`)]);
  return `# Read by Netlify and Cloudflare Pages (written by npm run build:web).\n${lines.join('\n')}\n`;
}

/** Writes `.nojekyll` and `_headers` into `dir`. */
export function writeHostFiles(dir, options) {
  writeFileSync(join(dir, '.nojekyll'), '');
  writeFileSync(join(dir, '_headers'), headersFile(options));
}

/**
 * The rules of a `_headers` text, as its hosts document the format: a line that starts without
 * white space is a path pattern (`*` matches any run of characters, `:name` one path segment),
 * the indented `Name: value` lines under it are its headers, `#` starts a comment.
 * @param {string} text
 * @returns {{ pattern: RegExp, headers: [string, string][] }[]}
 */
export function readHeadersFile(text) {
  /** @type {{ pattern: RegExp, headers: [string, string][] }[]} */
  const rules = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      const source = line
        .trim()
        .split(/(\*|:[A-Za-z]\w*)/)
        .map((part) =>
          part === '*'
            ? '.*'
            : part.startsWith(':')
              ? '[^/]+'
              : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
        )
        .join('');
      rules.push({ pattern: new RegExp(`^${source}$`), headers: [] });
      continue;
    }
    const at = line.indexOf(':');
    const rule = rules.at(-1);
    if (rule === undefined || at < 0) continue;
    rule.headers.push([line.slice(0, at).trim(), line.slice(at + 1).trim()]);
  }
  return rules;
}

/**
 * The headers that `rules` give `path`: those of every rule that matches, the values of a name
 * given by several joined with ", ", as the hosts join them.
 * @param {{ pattern: RegExp, headers: [string, string][] }[]} rules
 * @param {string} path
 * @returns {Map<string, string>} by lower-case name
 */
export function headersFor(rules, path) {
  const headers = new Map();
  for (const rule of rules) {
    if (!rule.pattern.test(path)) continue;
    for (const [name, value] of rule.headers) {
      const key = name.toLowerCase();
      headers.set(key, headers.has(key) ? `${headers.get(key)}, ${value}` : value);
    }
  }
  return headers;
}
