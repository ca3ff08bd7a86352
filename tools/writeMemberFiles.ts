// npm run schema [-- --check]: writes the files made from the member table (memberFiles.ts) in
// the project's Prettier style; with --check, writes nothing and fails when either is stale.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { DOCS_FILE, portfolioSchema, SCHEMA_FILE, schemaJson, withMemberList } from './memberFiles';

const ROOT = join(__dirname, '..');

async function formatted(file: string, text: string): Promise<string> {
  const path = join(ROOT, file);
  return format(text, { ...(await resolveConfig(path)), filepath: path });
}

async function main(check: boolean): Promise<number> {
  const page = readFileSync(join(ROOT, DOCS_FILE), 'utf8');
  const files: [string, string][] = [
    [SCHEMA_FILE, await formatted(SCHEMA_FILE, schemaJson(portfolioSchema()))],
    [DOCS_FILE, await formatted(DOCS_FILE, withMemberList(page))],
  ];
  let stale = 0;
  for (const [file, text] of files) {
    const path = join(ROOT, file);
    if (readFileSync(path, 'utf8') === text) continue;
    stale++;
    if (check) console.error(`${file} is not what the member table makes: run npm run schema`);
    else writeFileSync(path, text);
  }
  return check && stale > 0 ? 1 : 0;
}

main(process.argv.includes('--check')).then(
  (status) => (process.exitCode = status),
  (error: Error) => {
    console.error(error.message);
    process.exitCode = 2;
  },
);
