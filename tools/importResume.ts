// npm run import -- [--force] resume.json [portfolio.json | -]: a JSON Resume document written
// as a portfolio document, with what could not be carried over listed on standard error.
// Exit status: 0 when the document is written, 1 when the input is no JSON Resume document (not
// UTF-8, not JSON, or against the JSON Resume schema) or gives a portfolio the app would refuse,
// 2 when the command is used wrongly or a file cannot be read or written.
import { randomUUID } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  lstatSync,
  openSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

import { JsonSyntaxError, parseJson } from '../src/data/json';
import { BODY_LIMIT_BYTES } from '../src/services/http';
import { readArgs } from '../lib/cliArgs.mjs';
import { escapeUnshown } from './reportText';
import { resumeSchemaErrors } from './resumeSchema';
import { resumeToPortfolio, type Imported, type JsonRecord } from './resumeToPortfolio';

const USAGE = 'usage: npm run import -- [--force] resume.json [portfolio.json | -]';
// How many schema errors the one-line message names; the rest are counted.
const ERRORS_SHOWN = 3;

class Failure extends Error {
  constructor(
    message: string,
    readonly status: 1 | 2,
  ) {
    super(message);
  }
}

async function main(argv: string[]): Promise<number> {
  let options;
  try {
    options = readArgs({
      args: argv,
      options: { force: { type: 'boolean' }, help: { type: 'boolean', short: 'h' } },
      allowPositionals: true,
    });
  } catch (error) {
    return fail(new Failure((error as Error).message, 2), true);
  }
  if (options.values.help) {
    console.log(USAGE);
    return 0;
  }
  const { positionals } = options;
  if (positionals.length < 1 || positionals.length > 2)
    return fail(
      new Failure('give the résumé, and where to write the portfolio if you like', 2),
      true,
    );
  // npm runs scripts from the package's folder; a relative path means the caller's folder.
  const here = process.env.INIT_CWD ?? process.cwd();
  const [input, output = defaultOutput(input)] = positionals;
  try {
    const imported = resumeToPortfolio(readResume(input, resolve(here, input)));
    const text = `${JSON.stringify(imported.portfolio, null, 2)}\n`;
    refuseTooLarge(text);
    if (output === '-') {
      if (!(await print(text))) return 0;
    } else
      writePortfolio(text, output, resolve(here, output), resolve(here, input), options.values);
    console.error(summary(imported, output));
    return 0;
  } catch (error) {
    if (error instanceof Failure) return fail(error);
    throw error;
  }
}

/** `resume.json` gives `resume.portfolio.json` beside it. */
function defaultOutput(input: string): string {
  return join(dirname(input), `${basename(input).replace(/\.json$/i, '')}.portfolio.json`);
}

function readResume(file: string, path: string): JsonRecord {
  let bytes: Buffer;
  try {
    if (statSync(path).isDirectory()) throw new Failure(`${file} is a folder, not a file`, 2);
    bytes = readFileSync(path);
  } catch (error) {
    if (error instanceof Failure) throw error;
    throw new Failure(`cannot read ${file}: ${fileProblem(error)}`, 2);
  }
  let text: string;
  try {
    // A leading byte-order mark is dropped by the decoder, as editors write one at times.
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Failure(`${file} is not valid UTF-8 text`, 1);
  }
  try {
    // The app's own reader names the line and column of a fault, which JSON.parse does not.
    parseJson(text);
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    throw new Failure(`${file} is not JSON: ${error.message}`, 1);
  }
  const resume: unknown = JSON.parse(text);
  const errors = resumeSchemaErrors(resume);
  if (errors.length > 0) {
    const more = errors.length - ERRORS_SHOWN;
    const shown = errors.slice(0, ERRORS_SHOWN).join('; ') + (more > 0 ? `; and ${more} more` : '');
    throw new Failure(`${file} does not follow the JSON Resume schema: ${shown}`, 1);
  }
  // The schema asks for an object at the top.
  return resume as JsonRecord;
}

/** A portfolio longer than the app reads of its endpoint's answer is refused, as the app would. */
function refuseTooLarge(text: string) {
  const bytes = Buffer.byteLength(text);
  if (bytes > BODY_LIMIT_BYTES)
    throw new Failure(
      `the portfolio would have ${bytes} bytes, more than the ${BODY_LIMIT_BYTES / 2 ** 20} MiB ` +
        `(${BODY_LIMIT_BYTES} bytes) that the app reads; nothing was written`,
      1,
    );
}

/**
 * Prints the document; false when its reader closed the pipe before the end (`| head`), which
 * ends the import without a word.
 */
function print(text: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    // The failed write reports to its callback as well; this only keeps it from being thrown.
    process.stdout.on('error', () => {});
    process.stdout.write(text, (error) => {
      if ((error as NodeJS.ErrnoException | null | undefined)?.code === 'EPIPE') resolve(false);
      else if (error) reject(error);
      else resolve(true);
    });
  });
}

function writePortfolio(
  text: string,
  file: string,
  path: string,
  inputPath: string,
  { force }: { force?: boolean },
) {
  if (path === inputPath) throw new Failure(`${file} is the résumé itself; name another file`, 2);
  if (sameFile(path, inputPath))
    throw new Failure(
      `${file} leads to the résumé itself (a link to it, or another path to the same file); name another file`,
      2,
    );
  if (!force) claim(file, path);
  try {
    replaceFile(path, text);
  } catch (error) {
    // Without --force, what is at `path` now is the empty file that claim made.
    if (!force) rmSync(path, { force: true });
    throw new Failure(`cannot write ${file}: ${fileProblem(error)}`, 2);
  }
}

/** Whether `path` is the file at `inputPath` under another name: a link, or a path through one. */
function sameFile(path: string, inputPath: string): boolean {
  try {
    const [output, input] = [statSync(path), statSync(inputPath)];
    if (output.dev === input.dev && output.ino === input.ino) return true;
    return realpathSync(path) === realpathSync(inputPath);
  } catch {
    // Nothing there, or a link to nothing: it cannot be the résumé.
    return false;
  }
}

/** Makes an empty file at `path`, or fails when anything (a link too) has that name. */
function claim(file: string, path: string) {
  try {
    // "wx" fails on an existing name in the same step that creates the file.
    closeSync(openSync(path, 'wx'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST')
      throw new Failure(`${file} already exists; give --force to overwrite it`, 2);
    throw new Failure(`cannot write ${file}: ${fileProblem(error)}`, 2);
  }
}

/**
 * Writes a new file beside `path` and renames it into place: a write that fails leaves what was
 * at `path` whole, and a link at `path` is replaced, never written through. A file replaced keeps
 * its permissions.
 */
function replaceFile(path: string, text: string) {
  const temporary = join(dirname(path), `.${basename(path)}.${randomUUID()}.tmp`);
  try {
    writeFileSync(temporary, text, { flag: 'wx' });
    const old = lstatSync(path, { throwIfNoEntry: false });
    if (old?.isFile()) chmodSync(temporary, old.mode & 0o777);
    renameSync(temporary, path);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}

function fileProblem(error: unknown): string {
  switch ((error as NodeJS.ErrnoException).code) {
    case 'ENOENT':
      return 'no such file or folder';
    case 'EACCES':
    case 'EPERM':
      return 'permission denied';
    case 'EISDIR':
      return 'it is a folder';
    default:
      return (error as Error).message;
  }
}

/** The notes one per line, then what was written where. */
function summary({ portfolio, notes }: Imported, output: string): string {
  const lines = notes.map(({ kind, path, message }) => `${kind.padEnd(7)} ${path}: ${message}`);
  const count = (list: unknown[] | undefined, one: string, many: string) =>
    `${list?.length ?? 0} ${list?.length === 1 ? one : many}`;
  const skipped = notes.filter(({ kind }) => kind === 'skipped').length;
  const where = output === '-' ? 'standard output' : output;
  lines.push(
    `import: wrote ${where}: ${count(portfolio.skills, 'skill', 'skills')}, ` +
      `${count(portfolio.projects, 'project', 'projects')}, ` +
      `${count(portfolio.socials, 'social link', 'social links')}; ` +
      (skipped === 0
        ? 'everything carried over'
        : `${skipped} ${skipped === 1 ? 'member' : 'members'} not carried over (listed above)`),
  );
  if (output !== '-') lines.push(`Check it with: npm run check -- ${output}`);
  return lines.map(escapeUnshown).join('\n');
}

function fail({ message, status }: Failure, withUsage = false): number {
  console.error(`import: ${escapeUnshown(message)}${withUsage ? `\n${USAGE}` : ''}`);
  return status;
}

void main(process.argv.slice(2)).then((status) => {
  process.exitCode = status;
});
