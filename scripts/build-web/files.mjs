// The files of an output folder, by their paths inside it.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

export function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}
