/*
 * Runs the check command as a child process through tsx and compares its exit status, standard
 * output and standard error with what a caller should get. Most inputs are fixtures named relative
 * to this folder, which the helpers pass on as the caller's folder. A pipe, a link to a device, a
 * huge file and deeply nested or control-laden JSON are made in temporary folders that are removed
 * afterwards. The two publishing addresses are taken out of the inherited environment, so a case
 * that needs one must supply it.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  closeSync,
  ftruncateSync,
  mkdtempSync,
  openSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

// The publishing checks read where the site goes from the environment: a run sets it or has none.
const ENV = { ...process.env };
delete ENV.SITE_URL;
delete ENV.PORTFOLIO_URL;

function run(...args: string[]) {
  return runIn({}, ...args);
}

/**
 * `place` overrides the inherited environment, and INIT_CWD comes last so that neither can replace
 * it. check.ts resolves a relative path against INIT_CWD before its working directory:
 * `fixtures/x.json` is found in this folder although the process runs in ROOT. spawnSync hands
 * back a non-zero status instead of throwing, which the failing cases depend on.
 */
function runIn(place: Record<string, string>, ...args: string[]) {
  const { status, stdout, stderr } = spawnSync(TSX, [join(__dirname, 'check.ts'), ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...ENV, ...place, INIT_CWD: __dirname },
  });
  return { status, stdout, stderr };
}

describe('npm run check', () => {
  // Status 1 is a judgement on a document that was read; 2 means that none was judged. Two files,
  // for example, stop at the count of positionals with 2, although `ok-text.json` alone gives 1.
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
    // The whole output is compared, so an additional finding fails this too. trimEnd drops the
    // newline of console.log, which would otherwise leave an empty last entry.
    expect(stdout.trimEnd().split('\n')).toEqual([
      'warning $.profile.photoUrl: unknown member; did you mean photo_url?',
      'fixtures/misspelt-member.json: accepted and well formed, with warnings',
    ]);
  });

  it('prints the report as JSON with --json', () => {
    const { stdout } = run('--json', 'fixtures/level-float.json');
    // `accepted` is true beside an error: the app takes the document, yet the exit status for this
    // same file is 1, because main looks at the severities of the findings.
    expect(JSON.parse(stdout)).toEqual({
      accepted: true,
      findings: [{ path: '$.skills[2].level', severity: 'error', message: expect.any(String) }],
    });
  });

  it.each<[what: string, file: string, line: string]>([
    [
      'a missing file',
      'fixtures/absent.json',
      'check: cannot read fixtures/absent.json: there is no such file',
    ],
    ['a folder', 'fixtures', 'check: fixtures is a folder, not a document'],
    [
      'a path through a file',
      'fixtures/empty-bio.json/x.json',
      'check: cannot read fixtures/empty-bio.json/x.json: a folder on its path is a file',
    ],
  ])('says in one line on standard error that %s cannot be read', (_, file, line) => {
    const { status, stdout, stderr } = run(file);
    // The exact match also rules out the usage text, which belongs to mistakes in the command and
    // not to unreadable files. The message repeats the path as it was typed, not as it was
    // resolved.
    expect([status, stdout, stderr]).toEqual([2, '', `${line}\n`]);
  });

  // statSync follows links, so the link is judged as the device it points to. Both makers need a
  // path that does not exist yet, hence a new folder for each row.
  it.each<[what: string, make: (path: string) => void]>([
    ['a named pipe', (path) => execFileSync('mkfifo', [path])],
    ['a link to a device', (path) => symlinkSync('/dev/null', path)],
  ])('says in one line that %s is no document, without reading it', (_, make) => {
    const folder = mkdtempSync(join(tmpdir(), 'check-'));
    try {
      const path = join(folder, 'portfolio.json');
      make(path);
      // Reading a pipe would wait for a writer: the limit makes that a failure, not a stall.
      const { status, stdout, stderr } = spawnSync(TSX, [join(__dirname, 'check.ts'), path], {
        encoding: 'utf8',
        env: ENV,
        timeout: 20_000,
      });
      // A child stopped by the time limit has the status null, which fails this comparison. The
      // path is absolute, so INIT_CWD plays no part here.
      expect([status, stdout, stderr]).toEqual([
        2,
        '',
        `check: ${path} is a pipe or a device, not a document\n`,
      ]);
    } finally {
      rmSync(folder, { recursive: true });
    }
  });

  describe('with --publish', () => {
    const HTTPS = { PORTFOLIO_URL: 'https://example.uz/api/' };
    // In the order in which the report prints them, since `warned` keeps that order and the
    // comparison is exact.
    const LOCALHOST_PICTURES = [
      '$.profile.photo_url',
      '$.projects[0].image_url',
      '$.projects[1].image_url',
    ];
    // Cuts each warning down to its path: `warning $.profile.bio: …` splits at the first colon and
    // space, then loses the leading `warning `, which leaves `$.profile.bio`.
    const warned = (stdout: string) =>
      stdout
        .split('\n')
        .filter((line) => line.startsWith('warning '))
        .map((line) => line.split(': ')[0].slice('warning '.length));

    // --strict turns on the publishing checks by itself but fails only on their findings:
    // `empty-bio.json` keeps its own warning and still exits with 0. The checks run on accepted
    // documents only, so the refused one lists no PORTFOLIO_URL warning despite its loopback
    // address, and its status 1 comes from its errors.
    it.each<
      [what: string, place: Record<string, string>, args: string[], status: number, paths: string[]]
    >([
      ['a plain check stays quiet about the sample', HTTPS, ['../sample/portfolio.json'], 0, []],
      [
        'the sample for publishing',
        HTTPS,
        ['--publish', '../sample/portfolio.json'],
        0,
        LOCALHOST_PICTURES,
      ],
      [
        '--strict fails on them',
        HTTPS,
        ['--publish', '--strict', '../sample/portfolio.json'],
        1,
        LOCALHOST_PICTURES,
      ],
      [
        '--strict alone checks for publishing',
        {},
        ['--strict', '../sample/portfolio.json'],
        1,
        LOCALHOST_PICTURES,
      ],
      [
        'the endpoint of the environment',
        { PORTFOLIO_URL: 'http://127.0.0.1:8787/api/' },
        ['--publish', 'fixtures/empty-bio.json'],
        0,
        ['$.profile.bio', 'PORTFOLIO_URL'],
      ],
      [
        'a document fit to publish',
        HTTPS,
        ['--strict', 'fixtures/empty-bio.json'],
        0,
        ['$.profile.bio'],
      ],
      [
        'a document that the app refuses: its errors only',
        { PORTFOLIO_URL: 'http://127.0.0.1:8787/api/' },
        ['--strict', 'fixtures/ok-text.json'],
        1,
        [],
      ],
    ])('%s', (_, place, args, status, paths) => {
      const { status: exit, stdout } = runIn(place, ...args);
      expect([exit, warned(stdout)]).toEqual([status, paths]);
    });

    it('gives the verdict on publishing after the one on the document', () => {
      const { stdout } = runIn(HTTPS, '--publish', '../sample/portfolio.json');
      expect(stdout.trimEnd().split('\n').slice(-2)).toEqual([
        '../sample/portfolio.json: accepted and well formed, with warnings',
        '../sample/portfolio.json: not ready to publish: 3 addresses would not work for a visitor',
      ]);
      // The verdict lines are left out with --json; otherwise the output would not parse. The
      // publishing findings join the document's own in the one list.
      const { stdout: json } = runIn(HTTPS, '--json', '--publish', '../sample/portfolio.json');
      expect(JSON.parse(json).findings).toHaveLength(3);
    });
  });

  describe('on files the app would not read', () => {
    // Shared by the tests below, which write under different names; the rows on nesting overwrite
    // one `deep.json` in turn.
    let folder: string;
    beforeAll(() => {
      folder = mkdtempSync(join(tmpdir(), 'check-'));
    });
    afterAll(() => rmSync(folder, { recursive: true }));

    // Sparse: the file has its size at once and takes no disk.
    it('refuses a 600 MB file by its size, without reading it', () => {
      const file = join(folder, 'huge.json');
      const fd = openSync(file, 'w');
      // Extends the empty file to 629,145,600 bytes, well past the limit of 33,554,432.
      ftruncateSync(fd, 600 * 2 ** 20);
      closeSync(fd);
      const { status, stdout } = run(file);
      // The size is a finding about the document, hence 1 and not the 2 of a file that cannot be
      // read.
      expect(status).toBe(1);
      expect(stdout).toContain('more than the 32 MiB (33554432 bytes) that the app reads');
      expect(stdout).not.toContain('UTF-8');
    });

    // The finder of comments and trailing commas walks the nesting with a stack of its own.
    it.each<[what: string, text: string, said: string]>([
      [
        'in 10,000 objects, unclosed',
        '{"a":'.repeat(10_000),
        'column 50001: unexpected end of text',
      ],
      ['in 100,000 arrays, unclosed', '['.repeat(100_000), 'column 100001: unexpected end of text'],
      [
        'in 10,000 arrays, with a trailing comma',
        `${'['.repeat(10_000)}1,]`,
        "column 10002: a trailing comma before ']'",
      ],
      [
        'in 100,000 objects, with a comment',
        `${'{"a":'.repeat(100_000)}// x`,
        'column 500001: a comment (//)',
      ],
    ])('says where JSON nested %s stops being JSON', (_, text, said) => {
      const file = join(folder, 'deep.json');
      writeFileSync(file, text);
      const { status, stdout, stderr } = run(file);
      // Node also exits with 1 on an uncaught exception, such as a stack overflow, but then writes
      // to standard error. The empty stderr is what tells a report from a crash.
      expect([status, stderr]).toEqual([1, '']);
      // The text is a single line and columns count from 1. `{"a":` has 5 characters, so 10,000 of
      // them fill 50,000 columns and the text ends at 50001. In the row with the trailing comma,
      // the brackets take 10,000 columns, the `1` is at 10001 and the comma at 10002.
      expect(stdout).toContain(`error   $: JSON syntax error at line 1, ${said}`);
    });

    it('prints no control character raw, with --json as without', () => {
      const file = join(folder, 'escapes.json');
      // The escapes are resolved by TypeScript, so the file holds the raw characters: a C1 control
      // in a member's name and a right-to-left override in a value.
      writeFileSync(file, '{"ok": true, "\u009b2J": 1, "profile": {"photo_url": "\u202egpj"}}');
      for (const args of [[file], ['--json', file]]) {
        const { status, stdout } = run(...args);
        expect(status).toBe(0);
        // The ranges skip only U+000A, the line feed that ends the report's own lines.
        expect(stdout).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202e]/);
        expect(stdout).toContain('\\u009b2J');
      }
      const { stdout } = run('--json', file);
      // Escaping must not change the data: once parsed, the path holds the raw character again.
      expect(JSON.parse(stdout).findings).toContainEqual(
        expect.objectContaining({ path: '$["\u009b2J"]' }),
      );
    });
  });
});
