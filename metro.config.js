const { execFileSync } = require('node:child_process');

const { getDefaultConfig } = require('expo/metro-config');

const { guardDevServers } = require('./config/devServerHosts');

// Every bundle, web or Android, export or dev server, loads this file first: the subset of the
// icon font that MaterialIcon requires is made here, so that it always matches glyphNames.ts.
execFileSync(process.execPath, [require.resolve('./scripts/iconFont.mjs')], { stdio: 'inherit' });

const config = getDefaultConfig(__dirname);

// react-native-web's Animated module (Animated.js) imports animated versions of FlatList,
// SectionList and Image and puts them all in the one object that it exports, so no tree shaking
// can drop them: every view that animates would bring react-native-web's virtualised lists and
// its image loader into the start's script, to be parsed and run on every start. The web build
// never draws through them: its content is a page of plain elements (screen/ContentList.web.tsx
// stands in for the phone's Animated.FlatList), its pictures are <img> elements
// (services/RemoteImage.web.tsx), and nothing reads Animated.SectionList or Animated.Image. So on
// the web those three imports of Animated.js resolve to a stand-in, which throws if it is ever
// drawn. metro.config.test.ts fails when a react-native-web upgrade moves Animated.js or renames
// the three, which would leave this catching nothing. (The web build's own views use no Animated
// today: screen/FollowingBar.web.tsx and views/turning.web.ts. This keeps the lists out should a
// view or a library bring it back.)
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

// The dev server answers loopback names and its own pages alone, and its pages at this machine's
// network addresses too when the author asked Expo for the network (config/devServerHosts.js says
// why); a build (expo export) starts no server and is not affected.
guardDevServers(require('node:http'), { network: process.env.PORTFOLIO_DEV_HOSTS === 'network' });

module.exports = config;
