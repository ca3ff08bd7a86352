// npm run export:pdf as the author runs it: its own web build, its own endpoint, Debian's
// Chromium; the PDF is read back with poppler-utils (pdftotext, pdfinfo, pdftoppm).
import assert from 'node:assert/strict';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { tsImport } from 'tsx/esm/api';

import { findChromium } from '../lib/chromium.mjs';
import { emptierPages, pagesOf, pagesWith, pagesWithStubs } from './pdfPages.mjs';

/** @type {import('../src/data/sections')} */
const { SECTIONS } = await tsImport('../src/data/sections.ts', import.meta.url);

/**
 * Taken from the working directory, so the tests have to be started in the project's root.
 */
const ROOT = resolve('.');
const EXPORT = join(ROOT, 'scripts', 'export-pdf.mjs');

/**
 * npm run export:pdf run from `cwd`, with no PORTFOLIO_URL of its own (the test run's names its
 * loopback endpoint) and `more` in its environment; resolves with its status, all it wrote and its
 * stderr alone.
 */
function exportPdf(args, cwd, more = {}) {
  return new Promise((done) => {
    const env = { ...process.env, INIT_CWD: cwd, ...more };
    delete env.PORTFOLIO_URL;
    const child = spawn(process.execPath, [EXPORT, ...args], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk) => {
      output += chunk;
      stderr += chunk;
    });
    child.on('close', (status) => done({ status, output, stderr }));
  });
}

const SAMPLE = JSON.parse(readFileSync(join(ROOT, 'sample', 'portfolio.json'), 'utf8'));
// A CV as an author would write one, its pictures (small PNGs) beside it.
const CV_PATH = join(ROOT, 'e2e', 'cv', 'cv.json');
const CV = JSON.parse(readFileSync(CV_PATH, 'utf8'));

// Forty skills, each named and rated by a number of its own, so that no row's text is part of
// another's: with them the skills go on over a page.
const MANY_SKILLS = Array.from({ length: 40 }, (_, i) => ({
  name: `Skill ${10 + i}`,
  level: 10 + i,
}));

/**
 * The cards and rows of the sample with `skills`, each by phrases of its lines: a card is whole
 * when one page holds them all.
 */
const cardsOf = (skills) => [
  ["O'zim haqimda", 'Salom! Men', 'mening ishim.'],
  ['Faoliyatim', '«Raqamli Yechimlar»', 'ustozlik qilaman.'],
  ['Qiziqishlarim', 'tarixi.'],
  // The contacts stand in the header's band.
  ['Gʻayrat Toʻxtayev', SAMPLE.profile.email],
  [SAMPLE.profile.email, SAMPLE.profile.phone],
  // A title stays with its first entry.
  ["Ko'nikmalarim", skills[0].name, `${skills[0].level}%`],
  ...skills.map(({ name, level }) => [name, `${level}%`]),
  ['Loyihalarim', 'Bozor — onlayn'],
  ['Bozor — onlayn', 'Mahalliy doʻkonlar', 'Firebase', 'https://example.uz/bozor'],
  ['Kitobxon', 'Oʻzbek tilidagi', 'SQLite', 'https://example.uz/kitobxon'],
  ['Ob-havo vidjeti', 'Viloyatlar', 'Jetpack Compose'],
  ['Ijtimoiy tarmoqlar', '@gayrat_dev'],
];

/** The CV's entries, and each section's title with its first entry, by phrases of their lines. */
const CV_ENTRIES = [
  [CV.profile.first_name, CV.profile.email],
  [CV.profile.email, CV.profile.phone],
  ["Ko'nikmalarim", CV.skills[0].name],
  ...CV.skills.map(({ name, level }) => [name, `${level}%`]),
  ['Loyihalarim', CV.projects[0].title],
  ...CV.projects.map((p) => [
    p.title,
    p.description.slice(0, 20),
    p.tech_stack.split(',')[0],
    p.link,
  ]),
  ['Ijtimoiy tarmoqlar', CV.socials[0].username],
  ...CV.socials.map((s) => [s.username, s.url]),
];

/** The addresses that the CV's links open, as a PDF's link annotations hold them. */
const CV_LINKS = [
  `mailto:${CV.profile.email}`,
  `tel:${CV.profile.phone.replaceAll(' ', '%20')}`,
  ...CV.projects.map((p) => new URL(p.link).href),
  ...CV.socials.map((s) => new URL(s.url).href),
];

/** The addresses of the PDF's link annotations. */
const linksOf = (pdf) =>
  execFileSync('pdfinfo', ['-url', pdf], { encoding: 'utf8' })
    .split('\n')
    .flatMap((line) => /^\s*\d+\s+Annotation\s+(\S+)/.exec(line)?.[1] ?? []);

/** Each page's foot, which should read `host · n / total` (or `n / total` with no host). */
function feetOf(pdf, host) {
  const pages = pagesOf(pdf);
  const numbers = (at) => `${at + 1} / ${pages.length}`;
  return {
    feet: pages.map((page) => page.foot?.text),
    expected: pages.map((_, at) => (host ? `${host} · ${numbers(at)}` : numbers(at))),
  };
}

/** The cards that no one page of the PDF holds whole, with the pages of each phrase. */
function cutCards(pdf, cards) {
  const pages = pagesOf(pdf);
  return cards.flatMap((phrases) => {
    const found = phrases.map((phrase) => pagesWith(pages, phrase));
    const whole = found[0].some((page) => found.every((them) => them.includes(page)));
    return whole ? [] : [phrases.map((phrase, k) => `${phrase}@${found[k]}`).join(', ')];
  });
}

const textOf = (pdf) => execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
/**
 * Takes the name in brackets at the end of pdfinfo's line, such as A4. A size without a name gives
 * undefined and fails the comparison.
 */
const pageSize = (pdf) =>
  /Page size:.*\((\w+)\)/.exec(execFileSync('pdfinfo', [pdf], { encoding: 'utf8' }))?.[1];

describe('npm run export:pdf', () => {
  let folder;
  // Another host for pictures: a server of the test under the name localhost, which the
  // export's own endpoint (127.0.0.1 on a port of its own) is not.
  let pictureHost;
  const pictureRequests = [];
  const remote = createServer((req, res) => {
    pictureRequests.push(req.url);
    res.writeHead(200, { 'Content-Type': 'image/svg+xml' });
    res.end(
      '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>',
    );
  });
  before(async () => {
    await new Promise((listening) => remote.listen(0, '127.0.0.1', listening));
    pictureHost = `localhost:${remote.address().port}`;
    folder = mkdtempSync(join(tmpdir(), 'export-pdf-'));
    // The sample with its photo on the other host: the photo's box is the same, fetched or not.
    // As it is, Letter paper would put the contact card's two rows on two pages; with more
    // skills, A4 would end its first page with the empty top of the skills card, and its last
    // page with the footer's line alone.
    const sample = structuredClone(SAMPLE);
    sample.profile.photo_url = `http://${pictureHost}/photo.svg`;
    writeFileSync(join(folder, 'sample.json'), JSON.stringify(sample));
    writeFileSync(join(folder, 'skills.json'), JSON.stringify({ ...sample, skills: MANY_SKILLS }));
    writeFileSync(
      join(folder, 'me.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>',
    );
    writeFileSync(
      join(folder, 'mine.json'),
      JSON.stringify({
        ok: true,
        profile: {
          first_name: 'Nodira',
          last_name: 'Saidova',
          photo_url: 'http://localhost:8787/files/me.svg',
          bio: 'Tarjimon',
        },
        skills: [{ name: 'Ingliz tili', level: 90 }],
        // Long enough that the page mounts its last rows after the first screen.
        socials: Array.from({ length: 400 }, (_, i) => ({
          platform: 'website',
          username: i === 399 ? 'oxirgi-sahifa' : `sahifa-${i}`,
          url: `https://example.uz/${i}`,
        })),
      }),
    );
    writeFileSync(join(folder, 'refused.json'), '{"ok": "yes"}');
  });
  after(async () => {
    rmSync(folder, { recursive: true, force: true });
    remote.closeAllConnections();
    await new Promise((closed) => remote.close(closed));
  });

  it('prints the sample with forty skills on A4, every section in it, cards whole, the endpoint of --url below', async () => {
    const url = 'https://portfolio.example.uz/api/';
    const sample = await exportPdf(['skills.json', 'sample.pdf', '--url', url], folder);
    assert.equal(sample.status, 0, sample.output);
    const pdf = join(folder, 'sample.pdf');
    const text = textOf(pdf);
    // The contacts have no title of their own in the header's band.
    for (const { title, kind } of SECTIONS) {
      if (kind !== 'contacts') assert.ok(text.includes(title), `no "${title}" in:\n${text}`);
    }
    assert.ok(text.includes('Gʻayrat Toʻxtayev'));
    assert.equal(pageSize(pdf), 'A4');
    assert.deepEqual(cutCards(pdf, cardsOf(MANY_SKILLS)), []);
    assert.deepEqual(pagesWithStubs(pdf), []);
    assert.deepEqual(emptierPages(pdf, 1 / 4), []);
    // The host is in every page's foot, and nowhere else.
    const { feet, expected } = feetOf(pdf, 'portfolio.example.uz');
    assert.deepEqual(feet, expected);
    assert.deepEqual(pagesWith(pagesOf(pdf), 'portfolio.example.uz'), []);
    const last = pagesOf(pdf)
      .at(-1)
      .lines.map((line) => line.text);
    assert.ok(last.length > 1, `the last page holds only ${last}`);
    assert.ok(!text.includes('127.0.0.1'), text);
    // The photo's host is named before it is asked.
    assert.match(sample.stderr, new RegExp(`fetching pictures from ${pictureHost}\\b`));
    assert.ok(pictureRequests.includes('/photo.svg'), pictureRequests.join());
  });

  it('prints the sample on Letter, cards whole, no host line, with --no-remote no other host asked', async () => {
    const asked = pictureRequests.length;
    const sample = await exportPdf(
      ['sample.json', 'letter.pdf', '--letter', '--no-remote'],
      folder,
    );
    assert.equal(sample.status, 0, sample.output);
    const pdf = join(folder, 'letter.pdf');
    assert.equal(pageSize(pdf), 'letter');
    assert.deepEqual(cutCards(pdf, cardsOf(SAMPLE.skills)), []);
    assert.deepEqual(pagesWithStubs(pdf), []);
    const text = textOf(pdf);
    for (const loopback of ['127.0.0.1', 'localhost']) assert.ok(!text.includes(loopback), text);
    // No host: the feet hold the numbers alone, and the last line is the last link's.
    const { feet, expected } = feetOf(pdf, '');
    assert.deepEqual(feet, expected);
    const lowest = pagesOf(pdf)
      .at(-1)
      .lines.reduce((low, line) => (line.bottom > low.bottom ? line : low));
    assert.ok(lowest.text.endsWith('https://gayrat.uz'), text);
    assert.match(sample.stderr, new RegExp(`pictures from ${pictureHost} are not fetched`));
    assert.equal(pictureRequests.length, asked, pictureRequests.join());
  });

  for (const paper of ['A4', 'Letter']) {
    it(`prints a CV on at most two ${paper} pages, each full but the last and numbered, no entry cut, its links live`, async () => {
      const out = `cv-${paper}.pdf`;
      const args = [CV_PATH, out, '--url', 'https://cv.example.uz/api/'];
      const cv = await exportPdf(paper === 'A4' ? args : [...args, '--letter'], folder);
      assert.equal(cv.status, 0, cv.output);
      const pdf = join(folder, out);
      const pages = pagesOf(pdf);
      assert.ok(pages.length <= 2, `${pages.length} pages`);
      assert.deepEqual(emptierPages(pdf, 1 / 4), []);
      const { feet, expected } = feetOf(pdf, 'cv.example.uz');
      assert.deepEqual(feet, expected);
      assert.deepEqual(pagesWith(pages, 'cv.example.uz'), []);
      assert.deepEqual(cutCards(pdf, CV_ENTRIES), []);
      assert.deepEqual(pagesWithStubs(pdf), []);
      const links = linksOf(pdf);
      assert.deepEqual(
        CV_LINKS.filter((link) => !links.includes(link)),
        [],
        links.join('\n'),
      );
    });
  }

  it('refuses a --url that cannot be an endpoint, before building', async () => {
    const { status, output } = await exportPdf(
      ['sample.json', 'bad.pdf', '--url', 'http://portfolio.example.uz/api/'],
      folder,
    );
    assert.equal(status, 2);
    assert.match(output, /--url must use https/);
    assert.ok(!output.includes('building'), output);
  });

  it('prints a document of the author, from its own folder, on Letter', async () => {
    const mine = await exportPdf(['mine.json', 'mine.pdf', '--letter'], folder);
    assert.equal(mine.status, 0, mine.output);
    const text = textOf(join(folder, 'mine.pdf'));
    // 'oxirgi-sahifa' is the username of the last of 400 socials, at index 399. Finding it shows
    // that printing waited for the rows mounted late.
    for (const shown of ['Nodira Saidova', "O'zim haqimda", "Ko'nikmalarim", 'oxirgi-sahifa'])
      assert.ok(text.includes(shown), `no "${shown}" in:\n${text}`);
    // The document has no projects, so the title of their section must not be printed either.
    assert.ok(!text.includes('Loyihalarim'));
    assert.equal(pageSize(join(folder, 'mine.pdf')), 'letter');
  });

  it('writes nothing for a document that the app refuses, and says why', async () => {
    const { status, output } = await exportPdf(['refused.json', 'refused.pdf'], folder);
    assert.equal(status, 1);
    assert.ok(output.includes('$.ok: is the text "yes"'), output);
    // The exit status alone would not show a PDF left behind.
    assert.ok(!existsSync(join(folder, 'refused.pdf')));
  });

  it('says how to get Chromium when there is none', () => {
    const missing = join(folder, 'no-chromium');
    // Nothing here writes an x.json, so the message about Chromium has to come before any
    // complaint about the document. Its status is 2, while a refused document gives 1.
    const { status, stderr } = spawnSync(process.execPath, [EXPORT, 'x.json'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, CHROMIUM_PATH: missing },
    });
    assert.equal(status, 2);
    assert.ok(stderr.includes(`Chromium not found: CHROMIUM_PATH is ${missing}`), stderr);
  });
});

describe('the browser that npm run export:pdf launches', () => {
  // Every connection that the browser opens goes through this proxy of the test, loopback ones
  // too: a browser path of the test's own starts Chromium with the proxy as its only way out.
  // Requests to loopback are passed on (the export's site and endpoint); the picture host is
  // answered here; anything else is refused, and each is recorded.
  const PICTURE_HOST = 'pictures.example';
  let folder;
  let asked = [];
  const proxy = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://not-through-the-proxy');
    asked.push({ host: url.host, path: url.pathname });
    if (url.hostname === PICTURE_HOST) {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml' });
      res.end('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>');
      return;
    }
    if (url.hostname !== '127.0.0.1') return res.writeHead(502).end();
    const headers = { ...req.headers };
    delete headers['proxy-connection'];
    const onward = request(
      {
        host: url.hostname,
        port: url.port,
        method: req.method,
        path: url.pathname + url.search,
        headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    onward.on('error', () => res.destroy());
    req.pipe(onward);
  });
  const refuse = (req, socket) => {
    asked.push({ host: req.url, path: '' });
    socket.end('HTTP/1.1 502 Bad Gateway\r\n\r\n');
  };
  proxy.on('connect', refuse);
  proxy.on('upgrade', refuse);

  before(async () => {
    await new Promise((listening) => proxy.listen(0, '127.0.0.1', listening));
    folder = mkdtempSync(join(tmpdir(), 'export-pdf-browser-'));
    const browser = join(folder, 'chromium');
    writeFileSync(
      browser,
      [
        '#!/bin/sh',
        `exec '${findChromium()}' --proxy-server=http://127.0.0.1:${proxy.address().port} \\`,
        '  \'--proxy-bypass-list=<-loopback>\' "$@"',
        '',
      ].join('\n'),
    );
    chmodSync(browser, 0o755);
    // A photo on another host, and a picture of the export's own endpoint in another spelling.
    const sample = structuredClone(SAMPLE);
    sample.profile.photo_url = `http://${PICTURE_HOST}/photo.svg`;
    sample.projects[0].image_url = 'HTTP://LOCALHOST:08787/images/bozor.svg';
    writeFileSync(join(folder, 'sample.json'), JSON.stringify(sample));
  });
  after(async () => {
    rmSync(folder, { recursive: true, force: true });
    proxy.closeAllConnections();
    await new Promise((closed) => proxy.close(closed));
  });

  for (const [mode, args, fetched] of [
    ['by default', [], true],
    ['with --no-remote', ['--no-remote'], false],
  ]) {
    it(`asks its own site and endpoint and the picture hosts that it named, no other, ${mode}`, async () => {
      asked = [];
      const run = await exportPdf(['sample.json', 'out.pdf', ...args], folder, {
        CHROMIUM_PATH: join(folder, 'chromium'),
      });
      assert.equal(run.status, 0, run.output);
      const named = /pictures from (.+?) (?:\(--no-remote|are not fetched)/.exec(run.stderr)?.[1];
      assert.equal(named, PICTURE_HOST, run.stderr);
      // The site is the host of the page, the endpoint the host of the document.
      const own = new Set(
        asked
          .filter(
            ({ host, path }) => host.startsWith('127.0.0.1:') && ['/', '/api/'].includes(path),
          )
          .map(({ host }) => host),
      );
      assert.equal(own.size, 2, JSON.stringify(asked));
      const allowed = fetched ? [...own, PICTURE_HOST] : [...own];
      const others = asked.filter(({ host }) => !allowed.includes(host));
      assert.deepEqual(others, [], JSON.stringify(others));
      assert.equal(
        asked.some(({ host }) => host === PICTURE_HOST),
        fetched,
      );
    });
  }
});
