// npm run check -- [--json] path/to/portfolio.json: what the app would make of the document.
// Exit status: 0 when the app accepts it and reads every member (warnings allowed), 1 when it
// has errors, 2 when the command itself is used wrongly or the file cannot be read.
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { checkBytes, checkSize, type Report } from './findings';
import { escapeUnshown, reportText } from './reportText';

const USAGE = 'usage: npm run check -- [--json] path/to/portfolio.json';

function main(argv: string[]): number {
  let options;
  try {
    options = parseArgs({
      args: argv,
      options: { json: { type: 'boolean' }, help: { type: 'boolean', short: 'h' } },
      allowPositionals: true,
    });
  } catch (error) {
    return usageError((error as Error).message);
  }
  if (options.values.help) {
    console.log(USAGE);
    return 0;
  }
  if (options.positionals.length !== 1) return usageError('give exactly one document to check');
  // npm runs scripts from the package's folder; a relative path means the caller's folder.
  const [file] = options.positionals;
  const path = resolve(process.env.INIT_CWD ?? process.cwd(), file);

  let report: Report;
  try {
    // A file past the app's limit is refused by its size, never read: one of hundreds of
    // megabytes would not fit in a string.
    report = checkSize(statSync(path).size) ?? checkBytes(readFileSync(path));
  } catch (error) {
    return usageError(`cannot read ${file}: ${(error as Error).message}`);
  }
  // JSON.stringify leaves C1 controls and the like raw; escaped, they are the same JSON.
  console.log(
    options.values.json
      ? JSON.stringify(report, null, 2).split('\n').map(escapeUnshown).join('\n')
      : reportText(file, report),
  );
  return report.findings.some((finding) => finding.severity === 'error') ? 1 : 0;
}

function usageError(message: string): number {
  console.error(`check: ${escapeUnshown(message)}\n${USAGE}`);
  return 2;
}

process.exitCode = main(process.argv.slice(2));
