// The page's start script, built by esbuild from the app's own module and inlined at the end of
// index.html's body; with the build's drawing of its document, the layer holding it and that
// document stand before it.
import { build } from 'esbuild';

import { PAGE_START_FILE, siteHead, startLayer } from './appModules.mjs';

/** The start script as one minified IIFE, safe inside a <script> element. */
export async function buildPageStart() {
  const { outputFiles } = await build({
    entryPoints: [PAGE_START_FILE],
    bundle: true,
    format: 'iife',
    minify: true,
    write: false,
    target: 'es2020',
    platform: 'browser',
    logLevel: 'error',
  });
  return outputFiles[0].text.replace(/<\/script/gi, '<\\/script');
}

/** The body's end, for the `<!-- page-start -->` marker; the script starts `appScript`. */
export function pageStart({ startScript, appScript, drawing, documentText }) {
  return [
    ...(drawing
      ? [
          `<div id="${startLayer.LAYER_ID}" style="${startLayer.LAYER_STYLE}">${drawing.html}</div>`,
          `<script type="application/json" id="${startLayer.BUILD_DOCUMENT_ID}">${siteHead.jsonInScript(documentText)}</script>`,
        ]
      : []),
    `<script data-app-script="${appScript}">${startScript}</script>`,
  ].join('\n');
}
