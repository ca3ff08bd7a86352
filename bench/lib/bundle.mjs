// What a web build sends: its JavaScript and its fonts, gzipped, and which packages the
// JavaScript is made of, read from the source map; what an Android export bundles.
import { Buffer } from 'node:buffer';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { explore } from 'source-map-explorer';

const FONT = /\.(ttf|otf|woff2?)$/i;
const SOURCE_MAP_COMMENT = /\n?\/\/# sourceMappingURL=[^\n]*\s*$/;

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath ?? e.path, e.name))
    .sort();
}

const gzipped = (bytes) => gzipSync(bytes, { level: 9 }).length;

/** Raw and gzipped sizes of a build's JavaScript and fonts, file by file. */
export async function buildSizes(dir) {
  const files = [];
  for (const path of await filesUnder(dir)) {
    const kind = path.endsWith('.js') ? 'js' : FONT.test(path) ? 'font' : null;
    if (!kind) continue;
    let bytes = await readFile(path);
    // Measured as a build without source maps would ship it.
    if (kind === 'js') bytes = Buffer.from(bytes.toString('utf8').replace(SOURCE_MAP_COMMENT, ''));
    files.push({ file: relative(dir, path), kind, bytes: bytes.length, gzip: gzipped(bytes) });
  }
  const total = (kind) =>
    files.filter((f) => !kind || f.kind === kind).reduce((sum, f) => sum + f.gzip, 0);
  return { files, jsGzip: total('js'), fontGzip: total('font'), gzip: total() };
}

/** Bytes of an Android export: its Hermes bytecode bundles and, apart, every other file. */
export async function androidSizes(dir) {
  let bundle = 0;
  let assets = 0;
  const files = [];
  for (const path of await filesUnder(dir)) {
    const bytes = (await stat(path)).size;
    const kind = path.endsWith('.hbc') ? 'bundle' : 'asset';
    if (kind === 'bundle') bundle += bytes;
    else assets += bytes;
    files.push({ file: relative(dir, path), kind, bytes });
  }
  if (bundle === 0) throw new Error(`no Hermes bundle under ${dir}`);
  return { files, bundle, assets };
}

/** The package a bundled source belongs to: `react-dom`, `@expo/vector-icons`, or `app`. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('[') ? source : 'app (src/ and entry)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Minified bytes per package. Metro maps no positions inside JSON modules (the icon fonts' glyph
 * maps), so those count as unmapped for source-map-explorer; a source that is named in the map
 * but got no mapped byte is charged what its content takes when written compactly, and that
 * much is taken off the unmapped rest.
 */
export async function packageSizes(jsFile) {
  const map = JSON.parse(await readFile(`${jsFile}.map`, 'utf8'));
  const result = await explore(
    { code: jsFile, map: `${jsFile}.map` },
    { output: { format: 'json' }, noRoot: true, noBorderChecks: true },
  ).catch((failure) => {
    // A partial mapping is reported as an error but still carries the bundle.
    if (failure?.bundles?.length) return failure;
    throw failure;
  });
  const bundle = result.bundles[0];
  const byPackage = new Map();
  const add = (name, bytes) => byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
  let unmapped = 0;
  for (const [source, { size }] of Object.entries(bundle.files)) {
    if (source === '[unmapped]') unmapped += size;
    else if (source === '[sourceMappingURL]' || source === '[EOLs]') continue;
    else add(packageOf(source), size);
  }
  map.sources.forEach((source, index) => {
    if (bundle.files[source] || !source.endsWith('.json')) return;
    const content = map.sourcesContent?.[index];
    if (typeof content !== 'string') return;
    let compact;
    try {
      compact = Buffer.byteLength(JSON.stringify(JSON.parse(content)));
    } catch {
      return;
    }
    add(packageOf(source), compact);
    unmapped -= compact;
  });
  add('[module wrappers and other unmapped]', Math.max(0, unmapped));
  const total = bundle.totalBytes;
  return [...byPackage.entries()]
    .map(([name, bytes]) => ({ name, bytes, share: bytes / total }))
    .sort((a, b) => b.bytes - a.bytes);
}
