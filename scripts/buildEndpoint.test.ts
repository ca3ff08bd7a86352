// The endpoint as a file, through the real commands: build:endpoint writes a folder for a host
// root of its own, and both it and build:web refuse, in one line and before writing anything, a
// document that the checker refuses or an endpoint that the site cannot carry.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { headersFor, readHeadersFile } from '../lib/hostRules.mjs';

const ROOT = join(__dirname, '..');
const ENV = { ...process.env };
// An address exported in the developer's shell would otherwise reach every run: the cases that
// give no SITE_URL count on having none, and each case adds what it needs through env.
delete ENV.SITE_URL;
delete ENV.PORTFOLIO_URL;
// A byte order mark and letters of three scripts: the file must travel byte for byte.
const DOCUMENT = Buffer.from(
  '\uFEFF{"ok":true,"profile":{"first_name":"Oʻzbekiston, Тошкент — café"}}\n',
);

/**
 * Runs a script with the Node that runs the tests and waits for its end; a case's env wins over
 * the inherited one. A silent run gives lines as [''], whose length is 1, so a count of one line
 * proves a message only together with a match on its text.
 */
function run(script: string, args: string[], env: Record<string, string> = {}) {
  const { status, stdout, stderr } = spawnSync(process.execPath, [script, ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...ENV, ...env },
  });
  return { status, stdout, lines: stderr.trimEnd().split('\n') };
}

describe('npm run build:endpoint', () => {
  let folder: string;
  let document: string;
  // A new folder for each case, because the cases create root or expect it to be absent.
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'build-endpoint-'));
    document = join(folder, 'portfolio.json');
    writeFileSync(document, DOCUMENT);
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    ['on the site own origin', 'https://me.github.io/portfolio/', undefined],
    ['for a site on another origin', 'https://me.example.uz/', 'https://me.example.uz'],
  ])('writes api/index.html byte for byte with the rule files, %s', (_, site, cors) => {
    const out = join(folder, 'root');
    const env = { PORTFOLIO_URL: 'https://me.github.io/api/', SITE_URL: site };
    const { status, stdout } = run('scripts/build-endpoint.mjs', [document, out], env);
    expect(status).toBe(0);
    expect(stdout).toContain('https://me.github.io');
    expect(readdirSync(out).sort()).toEqual(['.nojekyll', '_headers', 'api']);
    // Compared as bytes: decoding both sides to text first could hide a changed encoding.
    expect(readFileSync(join(out, 'api', 'index.html')).equals(DOCUMENT)).toBe(true);
    const rules = readHeadersFile(readFileSync(join(out, '_headers'), 'utf8'));
    // The whole set of headers is compared. Spreading an undefined cors adds no key, so on the
    // site's own origin an access-control-allow-origin header would fail the case.
    expect(Object.fromEntries(headersFor(rules, '/api/'))).toEqual({
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-cache',
      ...(cors && { 'access-control-allow-origin': cors }),
    });
    // Run again, it replaces the folder it made.
    expect(run('scripts/build-endpoint.mjs', [document, out], env).status).toBe(0);
  });

  // The inputs are relative to the project folder, which is the working folder of the run, and the
  // messages repeat them as given.
  it.each<[string, string, string[], Record<string, string>, RegExp]>([
    [
      'a document that the checker refuses',
      'tools/fixtures/ok-text.json',
      [],
      {},
      /^build:endpoint: tools\/fixtures\/ok-text\.json is refused by the checker: \$\.ok: .*; nothing is written$/,
    ],
    [
      'an error in what the app reads',
      'tools/fixtures/skills-object.json',
      [],
      {},
      /refused by the checker: \$\.skills: /,
    ],
    [
      'publishing warnings under --strict',
      'sample/portfolio.json',
      ['--strict'],
      { PORTFOLIO_URL: 'https://me.example.uz/api/' },
      /^build:endpoint: --strict: .* would not work for a visitor; no build is made$/,
    ],
  ])('refuses %s in one line, writing nothing', (_, input, args, env, said) => {
    const out = join(folder, 'root');
    const { status, lines } = run('scripts/build-endpoint.mjs', [input, out, ...args], env);
    expect(status).toBe(1);
    // Only the last line is matched: under --strict each finding has its own warning line before
    // the closing one.
    expect(lines.at(-1)).toMatch(said);
    // The case never makes this folder itself, so even an empty one left by the script would fail
    // here.
    expect(existsSync(out)).toBe(false);
  });

  // The counterpart of the second run above: a folder that the command made is replaced, while one
  // holding a foreign file is refused.
  it('leaves a folder of other files alone, saying to name a new one', () => {
    const out = join(folder, 'site');
    mkdirSync(out);
    writeFileSync(join(out, 'index.html'), 'a site');
    const { status, lines } = run('scripts/build-endpoint.mjs', [document, out]);
    expect(status).toBe(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/holds other files \(index\.html\): name a new folder/);
    // The listing shows that the refusal neither removed the file nor added any of its own beside
    // it.
    expect(readdirSync(out)).toEqual(['index.html']);
  });
});

describe('npm run build:web --endpoint-in-site', () => {
  let folder: string;
  // One folder serves all the cases, since a refused build writes nothing; a case that did leave
  // dist behind would also fail the ones after it.
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'build-web-endpoint-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each<[string, Record<string, string>, string, RegExp]>([
    [
      'an endpoint on another host than the site',
      { PORTFOLIO_URL: 'https://api.example.uz/api/', SITE_URL: 'https://me.example.uz/' },
      'sample/portfolio.json',
      /^build:web: --endpoint-in-site: PORTFOLIO_URL https:\/\/api\.example\.uz\/api\/ is not on the site's host \(https:\/\/me\.example\.uz\): set PORTFOLIO_URL=https:\/\/me\.example\.uz\/api\/, or leave out --endpoint-in-site .*build:endpoint$/,
    ],
    [
      'a site under a sub-path, whose folder is not the host root',
      { PORTFOLIO_URL: 'https://me.github.io/api/', SITE_URL: 'https://me.github.io/portfolio/' },
      'sample/portfolio.json',
      /^build:web: --endpoint-in-site: the site is under \/portfolio\/, not at its host's root/,
    ],
    [
      'a document that the checker refuses',
      { PORTFOLIO_URL: 'https://me.example.uz/api/', SITE_URL: 'https://me.example.uz/' },
      'tools/fixtures/profile-list.json',
      /^build:web: tools\/fixtures\/profile-list\.json is refused by the checker: \$\.profile: .*; nothing is written$/,
    ],
  ])('refuses %s in one line, before building', (_, env, input, said) => {
    const out = join(folder, 'dist');
    const args = [out, '--endpoint-in-site', '--document', input];
    const { status, lines } = run('scripts/build-web.mjs', args, env);
    expect(status).toBe(1);
    // Exactly one line, so no warning or build output may come before the refusal.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(said);
    expect(existsSync(out)).toBe(false);
  });
});
