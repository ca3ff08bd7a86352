/*
 * Runs the member-file writer with --check in a child process, expecting a zero exit and a silent
 * standard error, then plants a stale line in the docs page to see that withMemberList drops it
 * and leaves the prose alone.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DOCS_FILE, LIST_END, LIST_START, withMemberList } from './memberFiles';

const ROOT = join(__dirname, '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

const schemaCheck = () =>
  spawnSync(TSX, [join(__dirname, 'writeMemberFiles.ts'), '--check'], {
    cwd: ROOT,
    encoding: 'utf8',
  });

describe('the files made from the member table', () => {
  it('are as the table makes them (else run npm run schema)', () => {
    const { status, stderr } = schemaCheck();
    // Compared before the status, so a failing run shows the tool's own words, not a bare exit
    // number.
    expect(stderr).toBe('');
    expect(status).toBe(0);
  });

  it('keep the prose of the docs page around the member list', () => {
    const page = readFileSync(join(ROOT, DOCS_FILE), 'utf8');
    const prose = (text: string) => [
      text.slice(0, text.indexOf(LIST_START)),
      text.slice(text.indexOf(LIST_END)),
    ];
    const rewritten = withMemberList(page.replace(LIST_END, '- a stale line\n' + LIST_END));
    expect(prose(rewritten)).toEqual(prose(page));
    expect(rewritten).not.toContain('a stale line');
  });
});
