// npm run export:pdf as the author runs it: its own web build, its own endpoint, Debian's
// Chromium; the PDF is read back with poppler-utils (pdftotext, pdfinfo).
import assert from 'node:assert/strict';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { tsImport } from 'tsx/esm/api';

/** @type {import('../src/data/sections')} */
const { SECTIONS } = await tsImport('../src/data/sections.ts', import.meta.url);

/**
 * Taken from the working directory, so the tests have to be started in the project's root.
 */
const ROOT = resolve('.');
const EXPORT = join(ROOT, 'scripts', 'export-pdf.mjs');

/** npm run export:pdf run from `cwd`; resolves with its status and all it wrote. */
function exportPdf(args, cwd) {
  // Never rejects on a failing exit: the caller compares the status and can show the output.
  // 'close' comes after both streams have ended, so no output is lost, and setEncoding keeps a
  // character whole when it is split between two chunks.
  return new Promise((done) => {
    // The script runs in the project's root, as under npm, and INIT_CWD carries the folder where
    // npm was called. The tests expect relative file names to be resolved against that folder.
    const child = spawn(process.execPath, [EXPORT, ...args], {
      cwd: ROOT,
      env: { ...process.env, INIT_CWD: cwd },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    child.on('close', (status) => done({ status, output }));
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
  before(() => {
    folder = mkdtempSync(join(tmpdir(), 'export-pdf-'));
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
    // Valid JSON whose `ok` is a text instead of a boolean, so the refusal concerns the document's
    // content and not its syntax.
    writeFileSync(join(folder, 'refused.json'), '{"ok": "yes"}');
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  it('prints the sample on A4, every section in it', async () => {
    // The input is an absolute path and the output a bare name, which must land in the temporary
    // folder.
    const sample = await exportPdf([join(ROOT, 'sample', 'portfolio.json'), 'sample.pdf'], folder);
    assert.equal(sample.status, 0, sample.output);
    const text = textOf(join(folder, 'sample.pdf'));
    for (const { title } of SECTIONS) assert.ok(text.includes(title), `no "${title}" in:\n${text}`);
    assert.ok(text.includes('Gʻayrat Toʻxtayev'));
    assert.equal(pageSize(join(folder, 'sample.pdf')), 'A4');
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
