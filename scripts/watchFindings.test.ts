/*
 * Runs the watcher's check of one file in child Node processes and compares the JSON that comes
 * back with what the check should report. One temporary folder, filled before the first test and
 * removed after the last, holds the documents: small ones, deeply nested ones, a very wide one and
 * a named pipe. No test here writes to that shared folder, so their order does not matter. The
 * wide document serves the limits on memory and time.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkBytes } from '../tools/findings';
import { reportText } from '../tools/reportText';

// The watcher is an ES module of the scripts; it runs in a child Node as `npm start` runs it.
const WATCHER = join(__dirname, 'watchFindings.mjs');
type CheckResult = { text: string; verdict?: { accepted: boolean; finding?: string } };
/**
 * Arguments and result cross the process border as JSON: the child reads the arguments from its
 * command line and writes the awaited result to standard output, which must carry nothing else or
 * the parse fails.
 */
function checkInChild(shownAs: string, cwd: string, limits?: object): CheckResult {
  const script = `
    const { checkInChild } = await import(${JSON.stringify(WATCHER)});
    const [shownAs, cwd, limits] = JSON.parse(process.argv[1]);
    process.stdout.write(JSON.stringify(await checkInChild(shownAs, cwd, limits ?? undefined).done));
  `;
  // Left-out limits become null inside a JSON array; the child's `?? undefined` turns them back,
  // so the watcher sees an argument that was not given.
  const args = JSON.stringify([shownAs, cwd, limits]);
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script, args], {
    encoding: 'utf8',
  });
  return JSON.parse(out) as CheckResult;
}

describe('the check of a save, in a process of its own', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'findings-'));
    writeFileSync(join(folder, 'portfolio.json'), '{"ok": "yes", "profile": {"bio": ""}}');
    writeFileSync(join(folder, 'good.json'), '{"ok": true}');
    writeFileSync(join(folder, 'deep10k.json'), '['.repeat(10_000));
    // Each `{"a":` is 5 characters, so 100,000 of them end at column 500000; the 1 stands at
    // 500001 and the trailing comma at 500002, the column the verdict must name.
    writeFileSync(join(folder, 'deep100k.json'), `${'{"a":'.repeat(100_000)}1,}`);
    // Under the app's limit, and far more than a small heap holds once read into objects.
    const members = Array.from({ length: 1_200_000 }, (_, i) => `"m${i}":0`).join(',');
    writeFileSync(join(folder, 'wide.json'), `{"ok": true, ${members}}`);
    // Nothing here writes to this pipe, so a check that opened it for plain reading would wait
    // without end.
    execFileSync('mkfifo', [join(folder, 'pipe.json')]);
  });
  afterAll(() => rmSync(folder, { recursive: true }));

  it('says what npm run check says, naming the file as the author wrote it', () => {
    const { text } = checkInChild('portfolio.json', folder);
    const expected = reportText(
      'portfolio.json',
      checkBytes(readFileSync(join(folder, 'portfolio.json'))),
    );
    expect(text).toBe(expected);
  });

  it('says when the file cannot be read', () => {
    expect(checkInChild('absent.json', folder).text).toMatch(/^cannot read absent\.json/);
  });

  it.each<[what: string, file: string, verdict: CheckResult['verdict']]>([
    ['an accepted document', 'good.json', { accepted: true }],
    [
      'a refused one, with its first error',
      'portfolio.json',
      { accepted: false, finding: expect.stringMatching(/^\$\.ok: is the text "yes"/) },
    ],
    [
      'JSON nested 10,000 deep, unclosed',
      'deep10k.json',
      {
        accepted: false,
        finding:
          '$: JSON syntax error at line 1, column 10001: unexpected end of text; the app cannot read the document',
      },
    ],
    [
      'JSON nested 100,000 deep, with a trailing comma',
      'deep100k.json',
      {
        accepted: false,
        finding: expect.stringMatching(
          /^\$: JSON syntax error at line 1, column 500002: a trailing comma before '}'/,
        ),
      },
    ],
    [
      'a file it cannot read',
      'absent.json',
      { accepted: false, finding: expect.stringMatching(/^cannot read absent\.json/) },
    ],
    [
      'a pipe in place of the document, at once',
      'pipe.json',
      { accepted: false, finding: 'pipe.json is a pipe or a device, not a document' },
    ],
  ])('gives the open apps a verdict on %s', (_, file, verdict) => {
    expect(checkInChild(file, folder).verdict).toEqual(verdict);
  });

  it.each<[what: string, limits: { seconds: number; megabytes: number }, said: string]>([
    ['over its memory', { seconds: 60, megabytes: 24 }, 'it needs more than 24 MB of memory'],
    ['over its time', { seconds: 0, megabytes: 1024 }, 'stopped after 0 s without a verdict'],
  ])('stops a check %s and says so', async (_, limits, said) => {
    // A reason that starts with "it" gets "stopped: " before it; the other brings the word itself,
    // as in "the check of wide.json stopped after 0 s without a verdict".
    expect(checkInChild('wide.json', folder, limits)).toEqual({
      text: `the check of wide.json ${said.startsWith('it') ? 'stopped: ' : ''}${said}`,
    });
  });
});
