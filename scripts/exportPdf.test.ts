/*
 * Runs the PDF export script in child processes and checks its exit status, its messages and the
 * file it leaves behind. The documents are written to one temporary folder before the tests and
 * removed after them, and the PDFs land in the same folder. Finished PDFs are read back through
 * `pdftotext` and `pdfinfo`, so those tools must be installed, as must a Chromium for the runs
 * that print.
 */
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SECTIONS } from '../src/data/sections';

const EXPORT = join(__dirname, 'export-pdf.mjs');
const ROOT = join(__dirname, '..');

/** npm run export:pdf as the author runs it from `cwd`; resolves with its status and output. */
function exportPdf(args: string[], cwd: string, env: Record<string, string> = {}) {
  return new Promise<{ status: number | null; output: string }>((resolve) => {
    // The working folder is the project, as under npm, while INIT_CWD carries the caller's folder;
    // the script resolves 'mine.json' and 'mine.pdf' against the latter. `env` is spread last so
    // that a test can override either source.
    const child = spawn(process.execPath, [EXPORT, ...args], {
      cwd: ROOT,
      env: { ...process.env, INIT_CWD: cwd, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Decoding on the stream keeps a UTF-8 character whole when it is split between two chunks.
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    // 'close' comes after both pipes have ended, which 'exit' does not promise, so no output is
    // lost. The status is null when a signal ended the process.
    child.on('close', (status) => resolve({ status, output }));
  });
}

// Debian's poppler-utils reads the PDF back: its text, and the size of its pages.
const textOf = (pdf: string) =>
  execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
/**
 * Takes the name in brackets from a line such as "Page size: 612 x 792 pts (letter)", here
 * "letter"; a size without a name gives undefined.
 */
const pageSize = (pdf: string) =>
  /Page size:.*\((\w+)\)/.exec(execFileSync('pdfinfo', [pdf], { encoding: 'utf8' }))?.[1];

describe('npm run export:pdf', () => {
  let folder: string;
  beforeAll(() => {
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
        // Long enough that the page mounts its last rows well after the first screen.
        socials: Array.from({ length: 400 }, (_, i) => ({
          platform: 'website',
          username: i === 399 ? 'oxirgi-sahifa' : `sahifa-${i}`,
          url: `https://example.uz/${i}`,
        })),
      }),
    );
    // `ok` is text here and not a boolean, which is enough for the document to be refused.
    writeFileSync(join(folder, 'refused.json'), '{"ok": "yes"}');
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('prints the sample on A4 and a document of the author on Letter, every section in it', async () => {
    // The two runs can overlap because each takes its own free port and works in its own temporary
    // folder, and the web build keeps a separate cache per output folder.
    const [sample, mine] = await Promise.all([
      exportPdf([join(ROOT, 'sample', 'portfolio.json'), 'sample.pdf'], folder),
      exportPdf(['mine.json', 'mine.pdf', '--letter'], folder),
    ]);
    expect(sample).toMatchObject({ status: 0 });
    expect(mine).toMatchObject({ status: 0 });

    const sampleText = textOf(join(folder, 'sample.pdf'));
    for (const { title } of SECTIONS) expect(sampleText).toContain(title);
    expect(sampleText).toContain('Gʻayrat Toʻxtayev');
    expect(pageSize(join(folder, 'sample.pdf'))).toBe('A4');

    const mineText = textOf(join(folder, 'mine.pdf'));
    expect(mineText).toContain('Nodira Saidova');
    expect(mineText).toContain("O'zim haqimda");
    expect(mineText).toContain("Ko'nikmalarim");
    // This document has only a profile, skills and socials, so a section without data must leave
    // no heading behind.
    expect(mineText).not.toContain('Loyihalarim');
    // The name of the last of the 400 rows (index 399): it is in the PDF only if printing waited
    // until the whole document was mounted.
    expect(mineText).toContain('oxirgi-sahifa');
    expect(pageSize(join(folder, 'mine.pdf'))).toBe('letter');
  }, 240_000);

  it('writes nothing for a document that the app refuses, and says why', async () => {
    const { status, output } = await exportPdf(['refused.json', 'refused.pdf'], folder);
    // Status 1 is a document that was read and refused; bad arguments or an unreadable file end
    // with 2. The check runs before the web build, so nothing has been printed by then.
    expect(status).toBe(1);
    expect(output).toContain('$.ok: is the text "yes"');
    expect(existsSync(join(folder, 'refused.pdf'))).toBe(false);
  }, 120_000);

  it('says how to get Chromium when there is none', () => {
    const { status, stderr } = spawnSync(process.execPath, [EXPORT, 'x.json'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, CHROMIUM_PATH: join(folder, 'no-chromium') },
    });
    expect(status).toBe(2);
    expect(stderr).toContain(`Chromium not found: CHROMIUM_PATH is ${join(folder, 'no-chromium')}`);
  });
});
