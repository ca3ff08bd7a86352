// Where the site lives (SITE_URL and --base), read by the build's own options: a value the site
// could not be published with stops the build in one line, before it writes anything, and a
// build that fails later leaves the last site whole.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { readSitePath } from './build-web/sitePath.mjs';

const ROOT = join(__dirname, '..');
/**
 * Every build here gets a usable endpoint, so what stops it is the site's path or the export.
 */
const ENV: NodeJS.ProcessEnv = { ...process.env, PORTFOLIO_URL: 'https://example.uz/api/' };
delete ENV.SITE_URL;

// Stands in for `npx expo export` on the PATH: writes half a site into its output folder, then
// fails, as an export that breaks midway does. A build that got past its options meets it.
const HALF_AN_EXPORT = `#!/bin/sh
while [ $# -gt 0 ]; do [ "$1" = --output-dir ] && out="$2"; shift; done
mkdir -p "$out" && echo half > "$out/index.html"
exit 1
`;

describe("the site's path", () => {
  it.each<
    [siteUrl: string | undefined, base: string | undefined, site: string | undefined, path: string]
  >([
    [undefined, undefined, undefined, '/'],
    ['', undefined, undefined, '/'],
    ['https://example.uz', undefined, 'https://example.uz/', '/'],
    [
      'https://user.github.io/portfolio/',
      undefined,
      'https://user.github.io/portfolio/',
      '/portfolio/',
    ],
    [undefined, '/portfolio/', undefined, '/portfolio/'],
    ['https://user.github.io/a/b/', '/a/b/', 'https://user.github.io/a/b/', '/a/b/'],
    [
      'HTTPS://User.GitHub.io:443/my-site_1.0~x/',
      undefined,
      'https://user.github.io/my-site_1.0~x/',
      '/my-site_1.0~x/',
    ],
  ])('SITE_URL %p with --base %p is %p at %p', (siteUrlValue, base, siteUrl, path) => {
    expect(readSitePath(siteUrlValue, base)).toEqual({ siteUrl, base: path });
  });
});

describe('npm run build:web with a site it could not publish', () => {
  let folder: string;
  let tools: string;
  let out: string;
  beforeAll(() => {
    tools = mkdtempSync(join(tmpdir(), 'build-site-path-tools-'));
    writeFileSync(join(tools, 'npx'), HALF_AN_EXPORT);
    // A new file has no execute permission, and the search along PATH would pass over it.
    chmodSync(join(tools, 'npx'), 0o755);
    folder = mkdtempSync(join(tmpdir(), 'build-site-path-'));
    // The last build, which must stay as it is.
    out = join(folder, 'dist');
    mkdirSync(out);
    writeFileSync(join(out, 'index.html'), 'the last build');
  });
  afterAll(() => {
    rmSync(folder, { recursive: true, force: true });
    rmSync(tools, { recursive: true, force: true });
  });

  const build = (args: string[], env: Record<string, string>) =>
    spawnSync(process.execPath, ['scripts/build-web.mjs', out, ...args], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...ENV, PATH: `${tools}${delimiter}${process.env.PATH}`, ...env },
    });
  const lastBuildIsWhole = () => {
    expect(readdirSync(folder)).toEqual(['dist']);
    expect(readdirSync(out)).toEqual(['index.html']);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe('the last build');
  };

  // The parser would turn /a/../portfolio/ into /portfolio/, a valid path, so the dots must be
  // caught in SITE_URL as written; %2E%2e checks the encoded form in mixed case. --base is given
  // both as two arguments and joined with =.
  it.each<[what: string, siteUrl: string | undefined, args: string[], said: RegExp]>([
    ['a query', 'https://user.github.io/portfolio/?v=1', [], /SITE_URL must not carry a query/],
    [
      'a fragment',
      'https://user.github.io/portfolio/#top',
      [],
      /SITE_URL must not carry a fragment/,
    ],
    [
      'a path not ending in /',
      'https://user.github.io/portfolio',
      [],
      /SITE_URL's path must begin and end with \//,
    ],
    [
      '.. in SITE_URL',
      'https://user.github.io/a/../portfolio/',
      [],
      /SITE_URL must not hold \. or \.\./,
    ],
    [
      '%2e%2e in SITE_URL',
      'https://user.github.io/a/%2E%2e/portfolio/',
      [],
      /SITE_URL must not hold \. or \.\./,
    ],
    ['.. in --base', undefined, ['--base', '/a/../portfolio/'], /--base must not hold \. or \.\./],
    [
      'a --base not ending in /',
      undefined,
      ['--base=/portfolio'],
      /--base must begin and end with \//,
    ],
    [
      'a --base of other letters',
      undefined,
      ['--base', '/my site/'],
      /--base may hold only letters/,
    ],
    [
      'a --base that disagrees',
      'https://user.github.io/portfolio/',
      ['--base', '/site/'],
      /--base \/site\/ disagrees with SITE_URL's path \/portfolio\//,
    ],
  ])('%s: one line, and the last build stays whole', (_, siteUrl, args, said) => {
    const { status, stderr } = build(args, siteUrl === undefined ? {} : { SITE_URL: siteUrl });
    expect(stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(said)]);
    expect(status).toBe(1);
    lastBuildIsWhole();
  });

  it('leaves the last build whole when its export fails halfway', () => {
    const { status, stderr } = build([], {});
    expect(stderr).toBe(`build:web: the export failed; ${out} is left as it was\n`);
    expect(status).toBe(1);
    lastBuildIsWhole();
  });
});
