// npm run check -- [--json] [--publish [--strict]] path/to/portfolio.json: what the app would
// make of the document, and with --publish what a visitor of the published site would meet.
// Exit status: 0 when the app accepts it and reads every member (warnings allowed), 1 when it
// has errors (with --strict, also when a visitor would meet an address that cannot work), 2 when
// the command itself is used wrongly or the file cannot be read.
// npm run check -- --endpoint URL [--site URL] [--strict]: the same for the published endpoint's
// answer, as the app would read it (endpointCheck.ts); 2 also when it gives no complete answer.
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import { decodeBody } from '../src/data/charset';
import { isJsonObject } from '../src/data/document';
import { parseJson, type JsonObject } from '../src/data/json';
import { readArgs } from '../lib/cliArgs.mjs';
import { checkBytes, checkSize, type Finding, type Report } from './findings';
import { runEndpointCheck } from './endpointCheck';
import { publishingFindings } from './publishing';
import { escapeUnshown, reportText } from './reportText';

const USAGE = [
  'usage: npm run check -- [--json] [--publish [--strict]] path/to/portfolio.json',
  '       npm run check -- --endpoint URL [--site URL] [--strict]',
].join('\n');

function main(argv: string[]): number | Promise<number> {
  let options;
  try {
    options = readArgs({
      args: argv,
      options: {
        json: { type: 'boolean' },
        publish: { type: 'boolean' },
        strict: { type: 'boolean' },
        endpoint: { type: 'string' },
        site: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      allowPositionals: true,
    });
  } catch (error) {
    return usageError((error as Error).message);
  }
  if (options.values.help) {
    console.log(USAGE);
    return 0;
  }
  const { json, strict, endpoint, site } = options.values;
  if (endpoint !== undefined) {
    if (options.positionals.length > 0 || json) {
      return usageError(
        '--endpoint reads the document from the endpoint: give no file and no --json',
      );
    }
    return runEndpointCheck({ endpoint, site, strict });
  }
  if (site !== undefined) return usageError('--site goes with --endpoint');
  if (options.positionals.length !== 1) return usageError('give exactly one document to check');
  const publish = options.values.publish === true || strict === true;
  // npm runs scripts from the package's folder; a relative path means the caller's folder.
  const [file] = options.positionals;
  const path = resolve(process.env.INIT_CWD ?? process.cwd(), file);

  let report: Report;
  let bytes: Buffer | undefined;
  try {
    // A file past the app's limit is refused by its size, never read: one of hundreds of
    // megabytes would not fit in a string.
    const stat = statSync(path);
    if (stat.isDirectory()) return readError(`${file} is a folder, not a document`);
    // A pipe would hold the read until something writes to it, a device could be read without end.
    if (!stat.isFile()) return readError(`${file} is a pipe or a device, not a document`);
    report = checkSize(stat.size) ?? checkBytes((bytes = readFileSync(path)));
  } catch (error) {
    return readError(`cannot read ${file}: ${readProblem(error)}`);
  }
  const published: Finding[] =
    publish && report.accepted && bytes !== undefined
      ? publishingFindings(documentOf(bytes), {
          siteUrl: process.env.SITE_URL,
          portfolioUrl: process.env.PORTFOLIO_URL,
        })
      : [];
  const all: Report = { ...report, findings: [...report.findings, ...published] };
  // JSON.stringify leaves C1 controls and the like raw; escaped, they are the same JSON.
  console.log(
    json
      ? JSON.stringify(all, null, 2).split('\n').map(escapeUnshown).join('\n')
      : [reportText(file, all), ...publishingVerdict(file, published, strict === true)].join('\n'),
  );
  if (report.findings.some((finding) => finding.severity === 'error')) return 1;
  return strict && published.length > 0 ? 1 : 0;
}

/** The document of a file that the check has found accepted, read as the app reads it. */
function documentOf(bytes: Uint8Array): JsonObject | null {
  const value = parseJson(decodeBody(bytes, 'application/json; charset=utf-8'));
  return isJsonObject(value) ? value : null;
}

function publishingVerdict(file: string, published: Finding[], strict: boolean): string[] {
  if (published.length === 0) return [];
  const count = published.length === 1 ? 'one address' : `${published.length} addresses`;
  return [
    `${escapeUnshown(file)}: not ready to publish: ${count} would not work for a visitor` +
      (strict ? ' (--strict)' : ''),
  ];
}

/** What went wrong in a reader's words: the file's state, never Node's own error text. */
function readProblem(error: unknown): string {
  switch ((error as NodeJS.ErrnoException).code) {
    case 'ENOENT':
      return 'there is no such file';
    case 'ENOTDIR':
      return 'a folder on its path is a file';
    case 'EACCES':
    case 'EPERM':
      return 'no permission to read it';
    case 'EISDIR':
      return 'it is a folder, not a document';
    default:
      return `the system refused (${(error as NodeJS.ErrnoException).code ?? 'unknown reason'})`;
  }
}

function readError(message: string): number {
  console.error(`check: ${escapeUnshown(message)}`);
  return 2;
}

function usageError(message: string): number {
  console.error(`check: ${escapeUnshown(message)}\n${USAGE}`);
  return 2;
}

void Promise.resolve(main(process.argv.slice(2))).then((status) => {
  process.exitCode = status;
});
