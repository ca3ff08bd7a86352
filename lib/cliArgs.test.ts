/*
 * Runs the real command scripts as child processes, one per table row, so what is checked is the
 * text and exit status a shell would see rather than the message readArgs throws. A row gives the
 * npm script's name, the arguments handed to Node and the expected first line of stderr.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * The rows name their scripts by relative path, which resolves only with this folder as the
 * child's working directory.
 */
const ROOT = join(__dirname, '..');

// Each command as npm runs it, given what an author mistypes: its own one line, then its usage.
describe('a command given an option it does not take', () => {
  it.each<[command: string, args: string[], said: string]>([
    ['export:pdf', ['scripts/export-pdf.mjs', '--a3'], 'export:pdf: unknown option --a3'],
    [
      'import',
      ['--import', 'tsx', 'tools/importResume.ts', '--forse', 'resume.json'],
      'import: unknown option --forse (did you mean --force?)',
    ],
    ['check', ['--import', 'tsx', 'tools/check.ts', '--nope'], 'check: unknown option --nope'],
    [
      'build:web',
      ['scripts/build-web.mjs', '--sourcemaps'],
      'build:web: unknown option --sourcemaps (did you mean --source-maps?)',
    ],
    ['build:web', ['scripts/build-web.mjs', '--base'], 'build:web: --base needs a value'],
    ['serve:web', ['scripts/serve-web.mjs', '--port'], 'serve:web: --port needs a value'],
    [
      'build:endpoint',
      ['scripts/build-endpoint.mjs', '--stirct', 'portfolio.json'],
      'build:endpoint: unknown option --stirct (did you mean --strict?)',
    ],
    [
      'export:pdf',
      ['scripts/export-pdf.mjs', '--letter=yes'],
      'export:pdf: --letter takes no value',
    ],
  ])('%s %j says so in its words, then its usage', (command, args, said) => {
    // The same Node binary that runs the tests, without npm, whose own output would mix with the
    // command's.
    const { status, stdout, stderr } = spawnSync(process.execPath, args, {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, PORTFOLIO_URL: '' },
    });
    const lines = stderr.split('\n');
    expect(lines[0]).toBe(said);
    // The space after the command's name keeps a longer name that merely begins with it from
    // matching.
    expect(lines[1]).toMatch(new RegExp(`^usage: .*npm run ${command} `));
    expect(stdout).toBe('');
    expect(status).toBe(2);
  });
});
