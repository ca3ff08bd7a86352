// Bundles the parity test page (page.tsx) with esbuild, resolving modules as the web build does:
// `x.web.ts` before `x.ts`, react-native as react-native-web.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

/**
 * Writes page.js and index.html into outDir, creating it with its parents where they are missing.
 * A failed bundle rejects the promise before index.html is written.
 */
export async function buildParityPage(outDir) {
  mkdirSync(outDir, { recursive: true });
  // The extension order decides only for imports that name no extension. page.tsx spells out
  // Flow.tsx and Flow.web.tsx, so both variants land in one bundle.
  await build({
    entryPoints: [new URL('./page.tsx', import.meta.url).pathname],
    outfile: join(outDir, 'page.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    minify: true,
    logLevel: 'warning',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: {
      'react-native': 'react-native-web',
      'node:async_hooks': new URL('./serverOnly.js', import.meta.url).pathname,
    },
    loader: { '.js': 'jsx', '.ttf': 'file', '.otf': 'file', '.png': 'file' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      global: 'globalThis',
    },
  });
  // The script comes after #cases, which drawCases looks up by id. Its address starts at the root,
  // so outDir must be served as a host's root.
  writeFileSync(
    join(outDir, 'index.html'),
    '<!doctype html><html lang="uz"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width,initial-scale=1"></head>' +
      '<body style="margin:0;background:#000"><div id="cases"></div>' +
      '<script src="/page.js"></script></body></html>',
  );
}
