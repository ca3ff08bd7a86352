/*
 * Runs the check command as a child process and judges it from outside, by its exit status and by
 * what it writes to standard output and standard error. The tests pass their arguments through one
 * helper, which starts check.ts with tsx and waits for it to end. Ordinary cases use the fixtures
 * next to this file; the last group writes its own files into a temporary folder that its hooks
 * create and remove.
 */
import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, ftruncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

/**
 * The child works in the project root, but INIT_CWD points to this folder, so an argument such as
 * fixtures/absent.json is resolved from here, as if the caller stood in tools.
 */
function run(...args: string[]) {
  const { status, stdout, stderr } = spawnSync(TSX, [join(__dirname, 'check.ts'), ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, INIT_CWD: __dirname },
  });
  return { status, stdout, stderr };
}

describe('npm run check', () => {
  it.each<{ what: string; args: string[]; status: number }>([
    { what: 'an accepted, well-formed document', args: ['../sample/portfolio.json'], status: 0 },
    { what: 'warnings only', args: ['fixtures/misspelt-member.json'], status: 0 },
    { what: 'an error in a member', args: ['fixtures/level-float.json'], status: 1 },
    { what: 'a document the app refuses', args: ['fixtures/ok-text.json'], status: 1 },
    { what: 'no file', args: [], status: 2 },
    { what: 'two files', args: ['fixtures/ok-text.json', 'fixtures/empty-bio.json'], status: 2 },
    { what: 'a file that cannot be read', args: ['fixtures/absent.json'], status: 2 },
    { what: 'an unknown option', args: ['--fix', 'fixtures/empty-bio.json'], status: 2 },
  ])('$what: exit status $status', ({ args, status }) => {
    expect(run(...args).status).toBe(status);
  });

  it('prints one line per finding with its path, then the verdict', () => {
    const { stdout } = run('fixtures/misspelt-member.json');
    // trimEnd removes the newline that console.log adds; without it, split would give an empty
    // third line.
    expect(stdout.trimEnd().split('\n')).toEqual([
      'warning $.profile.photoUrl: unknown member; did you mean photo_url?',
      'fixtures/misspelt-member.json: accepted and well formed, with warnings',
    ]);
  });

  it('prints the report as JSON with --json', () => {
    const { stdout } = run('--json', 'fixtures/level-float.json');
    // accepted is true although this run exits with 1: the error costs one skill, not the
    // document.
    expect(JSON.parse(stdout)).toEqual({
      accepted: true,
      findings: [{ path: '$.skills[2].level', severity: 'error', message: expect.any(String) }],
    });
  });

  it('names the unreadable file on standard error', () => {
    const { stdout, stderr } = run('fixtures/absent.json');
    expect(stdout).toBe('');
    expect(stderr).toContain('cannot read fixtures/absent.json');
  });

  describe('on files the app would not read', () => {
    let folder: string;
    beforeAll(() => {
      folder = mkdtempSync(join(tmpdir(), 'check-'));
    });
    afterAll(() => rmSync(folder, { recursive: true }));

    // Sparse: the file has its size at once and takes no disk.
    it('refuses a 600 MB file by its size, without reading it', () => {
      const file = join(folder, 'huge.json');
      const fd = openSync(file, 'w');
      // 600 * 2 ** 20 is 629145600 bytes, far above the limit of 33554432.
      ftruncateSync(fd, 600 * 2 ** 20);
      closeSync(fd);
      const { status, stdout } = run(file);
      // Status 1 tells a refusal from a failed read, which would give 2.
      expect(status).toBe(1);
      expect(stdout).toContain('more than the 32 MiB (33554432 bytes) that the app reads');
      expect(stdout).not.toContain('UTF-8');
    });

    it('prints no control character raw, with --json as without', () => {
      const file = join(folder, 'escapes.json');
      // JavaScript resolves these escapes before writing, so the file holds the raw characters,
      // not JSON escapes.
      writeFileSync(file, '{"ok": true, "\u009b2J": 1, "profile": {"photo_url": "\u202egpj"}}');
      for (const args of [[file], ['--json', file]]) {
        const { status, stdout } = run(...args);
        expect(status).toBe(0);
        expect(stdout).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202e]/);
        expect(stdout).toContain('\\u009b2J');
      }
      const { stdout } = run('--json', file);
      // Parsed back, the path holds the raw character again: the escaping changes the spelling,
      // not the data.
      expect(JSON.parse(stdout).findings).toContainEqual(
        expect.objectContaining({ path: '$["\u009b2J"]' }),
      );
    });
  });
});
