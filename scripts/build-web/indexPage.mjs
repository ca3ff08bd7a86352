// The exported index.html (Expo's copy of public/index.html) and the page written over it: the
// title, the head's tags, the page's own rules and the start script at the template's markers.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { pageStyle, palette, siteHead } from './appModules.mjs';
import { withPolicy } from './pagePolicy.mjs';

const APP_SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/;
// What public/index.html names of the site's own files, from the host's root. Expo names its
// scripts and the favicon under the site's path itself; these follow it here.
const OWN_FILES = ['"/manifest.webmanifest"', '"/web-icon-192.png"', "'/sw.js'"];

/** `template` naming the site's own files under `base`. */
function underBase(template, base) {
  return OWN_FILES.reduce((page, name) => {
    if (!page.includes(name)) throw new Error(`public/index.html no longer names ${name}`);
    return page.replace(name, () => `${name[0]}${base}${name.slice(2)}`);
  }, template);
}

/**
 * The exported page's template, for a site at `base` on its host, and the app script that it
 * names; undefined for an Expo app without the project's page (the benchmark's bare app), which
 * is left as exported.
 */
export function readExportedPage(outputDir, base) {
  const exported = readFileSync(join(outputDir, 'index.html'), 'utf8');
  if (!exported.includes('<!-- page-head -->')) return undefined;
  const template = underBase(exported, base);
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
