// The build writes into a new folder beside its output and moves it into place only once the
// site is whole, so that a build that fails leaves the last one as it was: an author's upload
// script may run right after the build, and must never publish half a site.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { constants } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';

/**
 * A new, empty folder beside `outputDir` (same file system, so it can be renamed into place),
 * removed when the process ends before `moveIntoPlace`.
 */
export function newOutputFolder(outputDir) {
  const final = resolve(outputDir);
  mkdirSync(dirname(final), { recursive: true });
  const work = join(
    dirname(final),
    `${basename(final)}-building-${randomBytes(4).toString('hex')}`,
  );
  // mkdirSync, not mkdtempSync: the site's folder gets the usual permissions, which a web
  // server that reads it as another user needs.
  mkdirSync(work);
  const removeWork = () => rmSync(work, { recursive: true, force: true });
  process.on('exit', removeWork);
  // An interrupted build ends through 'exit', which removes its folder.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => process.exit(128 + constants.signals[signal]));
  }
  return work;
}

/** Puts the finished site in `work` at `outputDir`, in place of the old one, if any. */
export function moveIntoPlace(work, outputDir) {
  const final = resolve(outputDir);
  const old = `${work}-old`;
  const hadOld = existsSync(final);
  if (hadOld) renameSync(final, old);
  try {
    renameSync(work, final);
  } catch (error) {
    if (hadOld) renameSync(old, final);
    throw error;
  }
  if (hadOld) rmSync(old, { recursive: true, force: true });
}
