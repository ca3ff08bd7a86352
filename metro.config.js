const { execFileSync } = require('node:child_process');

const { getDefaultConfig } = require('expo/metro-config');

// Every bundle, web or Android, export or dev server, loads this file first: the subset of the
// icon font that MaterialIcon requires is made here, so that it always matches glyphNames.ts.
execFileSync(process.execPath, [require.resolve('./scripts/iconFont.mjs')], { stdio: 'inherit' });

const config = getDefaultConfig(__dirname);

// Paper draws its own icons with a font of about 1.3 MB (Material Community Icons) that it
// requires unconditionally, while the app draws every icon through its own MaterialIcon and gives
// Paper no icon to draw. The font is left out of the
// bundle; Paper's loader falls back to its placeholder glyph, which the app never shows.
const PAPER_ICON_FONTS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_FONTS.has(moduleName) && context.originModulePath.includes('react-native-paper')) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
