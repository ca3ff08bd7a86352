// Prints what `npm run check` finds in the previewed document, at start and after every save, so
// that an edit the app does not show (a broken JSON, an ok that is not true) says why at once.
import { readFile } from 'node:fs/promises';
import { unwatchFile, watchFile } from 'node:fs';

import { tsImport } from 'tsx/esm/api';

// The checker is TypeScript; tsx loads it in this process, once, so a save is checked at once.
/** @type {import('../tools/findings')} */
const { checkBytes } = await tsImport('../tools/findings.ts', import.meta.url);
/** @type {import('../tools/reportText')} */
const { reportText } = await tsImport('../tools/reportText.ts', import.meta.url);

// Polling the path, not watching the file, sees the saves of editors that write a new file and
// rename it over the old one, and works on the mounted folders of WSL and containers.
const POLL_MS = 250;
// An editor may write a file in more than one step; the last one is what counts.
const SETTLE_MS = 150;

/**
 * @param {string} path the document on disk
 * @param {string} shownAs how the findings name it, as the author wrote it
 * @param {(text: string) => void} print
 * @returns {Promise<() => void>} stops watching
 */
export async function watchFindings(path, shownAs, print = console.log) {
  const report = async (heading) => {
    let bytes;
    try {
      bytes = await readFile(path);
    } catch (error) {
      print(`\n${heading}\ncannot read ${shownAs}: ${/** @type {Error} */ (error).message}`);
      return;
    }
    print(`\n${heading}\n${reportText(shownAs, checkBytes(bytes))}`);
  };

  let timer;
  const changed = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const time = new Date().toLocaleTimeString('en-GB');
      void report(`${time} ${shownAs} changed; the check finds:`);
    }, SETTLE_MS);
  };
  await report(`The check of ${shownAs} (printed again on every save):`);
  watchFile(path, { interval: POLL_MS }, (now, before) => {
    if (now.mtimeMs !== before.mtimeMs || now.size !== before.size || now.ino !== before.ino)
      changed();
  });
  return () => {
    clearTimeout(timer);
    unwatchFile(path);
  };
}
