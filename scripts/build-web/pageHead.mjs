// What index.html's head carries besides the template's own: the build's name, the tags for
// links shared and search engines (siteHead.ts), the icon fonts, and either the app script's
// preload or the style rules of the build's drawing.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { publishing, siteHead, startLayer } from './appModules.mjs';
import { filesUnder } from './files.mjs';

/**
 * The build's name: a hash of every file that the page loads, so that a drawing saved by one
 * build is never painted by another. Taken before the build writes its own files.
 */
export function buildName(outputDir) {
  const hash = createHash('sha256');
  for (const file of filesUnder(outputDir).sort()) {
    if (file === 'index.html' || file.endsWith('.map')) continue;
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(outputDir, file)));
  }
  return hash.digest('hex').slice(0, 32);
}

/** What the head says of the page: its title, description, Open Graph tags, JSON-LD. */
export function pageFacts(documentText, { siteUrl, portfolioUrl }) {
  return siteHead.pageFacts(
    documentText === undefined ? undefined : siteHead.readBuildDocument(documentText),
    { httpsSite: publishing.isHttpsSite({ siteUrl, portfolioUrl }) },
  );
}

/** The head's tags, one a line, for the `<!-- page-head -->` marker. */
export function pageHead({ build, facts, siteUrl, fonts, appScript, drawing }) {
  return [
    `<meta name="${startLayer.BUILD_META}" content="${build}" />`,
    siteHead.headTags(facts, siteUrl),
    ...fonts.preloads,
    `<style id="expo-generated-fonts">${fonts.faces}</style>`,
    // With its document drawn, the page fetches the app's script once that drawing has been
    // painted (the page's start script), so that the download never competes with the first
    // paint.
    ...(drawing
      ? [`<style id="${startLayer.LAYER_STYLE_ID}">${drawing.css.replace(/<\//g, '<\\/')}</style>`]
      : [`<link rel="preload" as="script" href="${appScript}" />`]),
  ].join('\n');
}
