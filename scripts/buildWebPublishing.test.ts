// The build's publishing checks, run through the real build: under --strict a build that a
// visitor could not use stops before the export, which keeps these runs short. An endpoint that
// the build refuses stops it before them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const ENV = { ...process.env };
// Two of the --strict cases give no SITE_URL; one inherited from the shell would be handed to the
// publishing checks and could change their findings.
delete ENV.SITE_URL;
delete ENV.PORTFOLIO_URL;

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'build-publish-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('npm run build:web --strict', () => {
  // The last column lists the places warned about, in printed order, so a missing, extra or
  // reordered warning fails. Without --document the checks get null for the document, which leaves
  // only the endpoint's own address to warn about.
  it.each<[what: string, place: Record<string, string>, args: string[], warned: string[]]>([
    [
      'the sample document: its pictures on this computer',
      { PORTFOLIO_URL: 'https://example.uz/api/', SITE_URL: 'https://me.example.uz/' },
      ['--document', 'sample/portfolio.json'],
      ['$.profile.photo_url', '$.projects[0].image_url', '$.projects[1].image_url'],
    ],
    [
      'no document: the endpoint alone',
      { PORTFOLIO_URL: 'http://127.0.0.1:8787/api/' },
      [],
      ['PORTFOLIO_URL'],
    ],
    [
      'plain http pictures on an https site',
      { PORTFOLIO_URL: 'https://example.uz/api/' },
      ['--document', 'tools/fixtures/publish-hosts.json'],
      ['$.profile.photo_url', '$.projects[0].link', '$.projects[2].image_url', '$.socials[0].url'],
    ],
  ])('%s: warns, then stops before building', (_, place, args, warned) => {
    const out = join(folder, 'dist');
    const { status, stderr } = spawnSync(
      process.execPath,
      ['scripts/build-web.mjs', out, '--strict', ...args],
      { cwd: ROOT, encoding: 'utf8', env: { ...ENV, ...place } },
    );
    const lines = stderr.trimEnd().split('\n');
    // Keeps the place and drops the wording: "build:web: warning $.profile.photo_url: ..." becomes
    // "$.profile.photo_url". The prefix also filters out the closing --strict line.
    expect(
      lines
        .filter((line) => line.startsWith('build:web: warning '))
        .map((line) => line.slice('build:web: warning '.length).split(': ')[0]),
    ).toEqual(warned);
    // The summary is printed after the findings, so it has to be the last line.
    expect(lines[lines.length - 1]).toMatch(
      /^build:web: --strict: .* would not work for a visitor; no build is made$/,
    );
    expect(status).toBe(1);
    expect(existsSync(out)).toBe(false);
  });
});

describe('npm run build:web for an endpoint that its page could not reach', () => {
  // No --strict here: warnings alone would let the build go on, so it is the refusal of the
  // address that must stop it.
  it.each([
    ['http://[::1]:19064/api/', /^build:web: PORTFOLIO_URL names \[::1\], an IPv6 address, /],
    ['https://[2001:db8::1]/api/', /^build:web: PORTFOLIO_URL names \[2001:db8::1\], an IPv6/],
  ])('%s: one line that names a host name to use instead, and no build', (endpoint, line) => {
    const out = join(folder, 'dist');
    const { status, stderr } = spawnSync(process.execPath, ['scripts/build-web.mjs', out], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...ENV, PORTFOLIO_URL: endpoint },
    });
    // Matching the whole list against one element fails on any line before or after the message.
    expect(stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(line)]);
    // Without the m flag, $ matches only at the end of the whole output, so nothing may follow the
    // advice.
    expect(stderr).toMatch(/: use a host name instead \(localhost on this computer\)\n$/);
    expect(status).toBe(1);
    expect(existsSync(out)).toBe(false);
  });
});
