const { execFileSync } = require('node:child_process');

const { getDefaultConfig } = require('expo/metro-config');

// Every bundle, web or Android, export or dev server, loads this file first: the subset of the
// icon font that MaterialIcon requires is made here, so that it always matches glyphNames.ts.
execFileSync(process.execPath, [require.resolve('./scripts/iconFont.mjs')], { stdio: 'inherit' });

const config = getDefaultConfig(__dirname);

// react-native-web's Animated names its FlatList, SectionList and Image, which the web build
// never draws through (its content is a page, its pictures <img>): on the web they resolve to a
// stand-in, so that their modules are not in the start's script.
const ANIMATED =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const UNUSED_ON_THE_WEB = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
  './components/AnimatedImage',
]);
const standIn = require.resolve('./config/web/animatedListStandIn.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    UNUSED_ON_THE_WEB.has(moduleName) &&
    ANIMATED.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: standIn };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
