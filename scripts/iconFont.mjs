// The Material Icons font cut down to the glyphs that src/views/glyphNames.ts lists, with a glyph
// map of just those names: the whole font is 170 KiB gzipped and its map 18 KiB where the app
// draws under twenty glyphs. metro.config.js runs this before every bundle (web, Android, the
// dev server) and jest before the tests, so the subset always matches the list.
//
//   node scripts/iconFont.mjs    writes src/views/generated/ (left untouched when up to date)
import { Buffer } from 'node:buffer';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';
import { tsImport } from 'tsx/esm/api';

const require = createRequire(import.meta.url);
const ICON_SET = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const OUT_DIR = fileURLToPath(new URL('../src/views/generated/', import.meta.url));

/** Where the subset font and its glyph map are written. */
export const outputs = {
  font: `${OUT_DIR}MaterialIcons.ttf`,
  glyphMap: `${OUT_DIR}glyphMap.json`,
};

/** The full font's code point for each snake-case name; throws on a name the font lacks. */
export function codePointsOf(names, fullGlyphMap) {
  const missing = names.filter((name) => !Object.hasOwn(fullGlyphMap, name.replace(/_/g, '-')));
  if (missing.length > 0) {
    throw new Error(`the Material Icons font has no glyph named ${missing.join(', ')}`);
  }
  return Object.fromEntries(names.map((name) => [name, fullGlyphMap[name.replace(/_/g, '-')]]));
}

async function writeIfChanged(path, bytes) {
  const old = await readFile(path).catch(() => null);
  if (old?.equals(bytes)) return false;
  await writeFile(path, bytes);
  return true;
}

export default async function writeIconFont() {
  const { fontGlyphNames } = await tsImport('../src/views/glyphNames.ts', import.meta.url);
  const fullGlyphMap = require(`${ICON_SET}/glyphmaps/MaterialIcons.json`);
  const glyphMap = codePointsOf([...fontGlyphNames].sort(), fullGlyphMap);
  const fullFont = await readFile(require.resolve(`${ICON_SET}/Fonts/MaterialIcons.ttf`));
  // TrueType, which both the web and Android load. The letters that the font's ligatures are made
  // of are not kept, so the ligature tables drop out with them.
  const font = await subsetFont(fullFont, String.fromCodePoint(...Object.values(glyphMap)), {
    targetFormat: 'sfnt',
  });
  await mkdir(OUT_DIR, { recursive: true });
  const wrote = [
    await writeIfChanged(outputs.font, font),
    await writeIfChanged(outputs.glyphMap, Buffer.from(`${JSON.stringify(glyphMap, null, 2)}\n`)),
  ];
  return {
    glyphs: Object.keys(glyphMap).length,
    fontBytes: font.length,
    wrote: wrote.some(Boolean),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeIconFont().then(
    ({ glyphs, fontBytes, wrote }) => {
      if (wrote) console.log(`icon font: ${glyphs} glyphs, ${fontBytes} bytes`);
    },
    (failure) => {
      console.error(`icon font: ${failure.message}`);
      process.exit(1);
    },
  );
}
