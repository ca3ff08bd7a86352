// The Material Icons fonts cut down to the glyphs that src/data/glyphNames.ts lists, with a glyph
// map of just those names: the whole font and its map are many times the size of the app's own
// code, and the app draws under twenty glyphs. metro.config.js runs this before every bundle (web, Android, the
// dev server) and jest before the tests, so the subsets always match the list.
//
// A name ending in `_outlined` is the Outlined style of the glyph, which the font of
// @expo/vector-icons lacks; it comes from the Outlined font of @material-design-icons/font. Both
// styles give a glyph the same code point.
//
//   node scripts/iconFont.mjs    writes src/views/generated/ (left untouched when up to date);
//                                with PORTFOLIO_VERBOSE=1 it says the fonts' sizes
import { Buffer } from 'node:buffer';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';
import { tsImport } from 'tsx/esm/api';

const require = createRequire(import.meta.url);
// CommonJS, whose exports Node cannot name statically.
const { parse: parseOpenType } = require('opentype.js');
const ICON_SET = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const OUT_DIR = fileURLToPath(new URL('../src/views/generated/', import.meta.url));

/** The styles, each a font of its own: the suffix that names it and where its glyphs come from. */
export const styles = {
  filled: {
    suffix: '',
    source: `${ICON_SET}/Fonts/MaterialIcons.ttf`,
    out: `${OUT_DIR}MaterialIcons.ttf`,
  },
  outlined: {
    suffix: '_outlined',
    source: '@material-design-icons/font/material-icons-outlined.woff2',
    // The Outlined font has PostScript (CFF) outlines, which harfbuzz keeps.
    out: `${OUT_DIR}MaterialIconsOutlined.otf`,
  },
};

export const glyphMapFile = `${OUT_DIR}glyphMap.json`;

/** The style of a snake-case glyph name and the name of its glyph in the full font's map. */
export function styleOf(name) {
  const style = name.endsWith(styles.outlined.suffix) ? 'outlined' : 'filled';
  const base = name.slice(0, name.length - styles[style].suffix.length);
  return { style, kebab: base.replace(/_/g, '-') };
}

function parseFont(bytes) {
  return parseOpenType(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
}

async function writeIfChanged(path, bytes) {
  const old = await readFile(path).catch(() => null);
  if (old?.equals(bytes)) return false;
  await writeFile(path, bytes);
  return true;
}

export default async function writeIconFonts() {
  const { glyphNames } = await tsImport('../src/data/glyphNames.ts', import.meta.url);
  const fullGlyphMap = require(`${ICON_SET}/glyphmaps/MaterialIcons.json`);
  const glyphMap = { filled: {}, outlined: {} };
  const missing = [];
  for (const name of [...glyphNames].sort()) {
    const { style, kebab } = styleOf(name);
    if (Object.hasOwn(fullGlyphMap, kebab)) glyphMap[style][name] = fullGlyphMap[kebab];
    else missing.push(name);
  }
  if (missing.length > 0)
    throw new Error(`Material Icons has no glyph named ${missing.join(', ')}`);

  await mkdir(OUT_DIR, { recursive: true });
  let wrote = await writeIfChanged(
    glyphMapFile,
    Buffer.from(`${JSON.stringify(glyphMap, null, 2)}\n`),
  );
  const sizes = {};
  for (const [style, { source, out }] of Object.entries(styles)) {
    const codePoints = Object.values(glyphMap[style]);
    // The letters that the fonts' ligatures are made of are not kept, so the ligature tables
    // drop out with them. The glyph names are kept for the check below, a few bytes.
    const font = await subsetFont(
      await readFile(require.resolve(source)),
      String.fromCodePoint(...codePoints),
      { targetFormat: 'sfnt', glyphNames: style === 'outlined' },
    );
    // A style that lacks a glyph leaves its code point out of the subset; the Outlined font
    // also names its glyphs, so a code point of another glyph is caught too.
    const subset = parseFont(font);
    for (const [name, codePoint] of Object.entries(glyphMap[style])) {
      const glyph = subset.charToGlyph(String.fromCodePoint(codePoint));
      const expected = name.slice(0, name.length - styles[style].suffix.length);
      if (glyph.index === 0 || (style === 'outlined' && glyph.name !== expected)) {
        throw new Error(`the ${style} Material Icons font has no glyph ${name}`);
      }
    }
    sizes[style] = font.length;
    wrote = (await writeIfChanged(out, font)) || wrote;
  }
  return { glyphs: glyphNames.length, sizes, wrote };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeIconFonts().then(
    ({ glyphs, sizes, wrote }) => {
      // An internal line, for `npm start -- --verbose` and `npm run build:web -- --verbose`.
      if (process.env.PORTFOLIO_VERBOSE === '1')
        console.log(
          `icon fonts: ${glyphs} glyphs, ${JSON.stringify(sizes)} bytes${wrote ? '' : ' (up to date)'}`,
        );
    },
    (failure) => {
      console.error(`icon fonts: ${failure.message}`);
      process.exit(1);
    },
  );
}
