// The icon fonts are the site's own: fetched at once, and their glyphs wait for them (a glyph
// drawn in a fallback font would show as a box or a letter), hence font-display: block. The
// rules stand where expo-font looks for them (the style id expo-generated-fonts), so that it
// adds none of its own.
import { filesUnder } from './files.mjs';

const familyOf = (file) =>
  /MaterialIconsOutlined/.test(file) ? 'MaterialIconsOutlinedSubset' : 'MaterialIconsSubset';

/**
 * The head's preload links and @font-face rules for the exported fonts in `outputDir`, for a
 * site at `base` on its host.
 */
export function iconFonts(outputDir, base) {
  const fonts = filesUnder(outputDir).filter((file) => /\.(ttf|otf)$/.test(file));
  return {
    preloads: fonts.map(
      (file) =>
        `<link rel="preload" as="font" href="${base}${file}" type="font/${file.endsWith('.otf') ? 'otf' : 'ttf'}" crossorigin />`,
    ),
    faces: fonts
      .map(
        (file) =>
          `@font-face{font-family:"${familyOf(file)}";src:url("${base}${file}");font-display:block}`,
      )
      .join(''),
  };
}
