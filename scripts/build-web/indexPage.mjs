// The exported index.html (Expo's copy of public/index.html) and the page written over it: the
// title, the head's tags, the page's own rules and the start script at the template's markers.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { pageStyle, palette, siteHead } from './appModules.mjs';
import { withPolicy } from './pagePolicy.mjs';

const APP_SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/;

/**
 * The exported page's template and the app script that it names; undefined for an Expo app
 * without the project's page (the benchmark's bare app), which is left as exported.
 */
export function readExportedPage(outputDir) {
  const template = readFileSync(join(outputDir, 'index.html'), 'utf8');
  if (!template.includes('<!-- page-head -->')) return undefined;
  if (!template.toLowerCase().includes(`background-color: ${palette.background.toLowerCase()}`)) {
    throw new Error("public/index.html's background is not the palette's background");
  }
  if (!template.includes('<!-- page-style -->')) {
    throw new Error("public/index.html has no <!-- page-style --> for the page's own rules");
  }
  const appScript = APP_SCRIPT_TAG.exec(template)?.[1];
  if (appScript === undefined) {
    throw new Error('the exported index.html names no app script to start');
  }
  return { template, appScript };
}

/**
 * Writes index.html: the template with `title`, `head` and `start` (the body's end) filled in,
 * under the policy of a page that reads `portfolioUrl`.
 */
export function writeIndexPage(outputDir, template, { title, head, start, portfolioUrl }) {
  const page = template
    .replace(/<title>[^<]*<\/title>/, () => `<title>${siteHead.escapeAttribute(title)}</title>`)
    .replace('<!-- page-head -->', () => head)
    .replace(
      '<!-- page-style -->',
      () => `<style id="${pageStyle.PAGE_STYLE_ID}">${pageStyle.PAGE_RULES}</style>`,
    )
    .replace(APP_SCRIPT_TAG, '')
    .replace('<!-- page-start -->', () => start);
  writeFileSync(join(outputDir, 'index.html'), withPolicy(page, portfolioUrl));
}
