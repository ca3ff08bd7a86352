// The app's own modules that the build reads, each named here once. The build runs their
// TypeScript through tsx, as it stands in the tree.
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

/** The page's start script, which esbuild builds into index.html (pageStart.mjs). */
export const PAGE_START_FILE = fileURLToPath(
  new URL('../../src/web/pageStartScript.ts', import.meta.url),
);

const load = (path) => tsImport(path, import.meta.url);

/** The page's head and the site's files, read from the build's document. */
export const siteHead = await load('../siteHead.ts');
/** The checker's findings on a document (npm run check). */
export const findings = await load('../../tools/findings.ts');
/** What a visitor of the published site would meet that cannot work (the check's --publish). */
export const publishing = await load('../../tools/publishing.ts');
/** The names that the start layer shares with the page's start script and the app. */
export const startLayer = await load('../../src/web/startLayer.ts');
/** The page's rules for a wide window, reduced motion and print. */
export const pageStyle = await load('../../src/web/pageStyle.ts');
export const { palette } = await load('../../src/theme/palette.ts');
