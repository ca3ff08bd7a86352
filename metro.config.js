const { execFileSync } = require('node:child_process');

const { getDefaultConfig } = require('expo/metro-config');

// Every bundle, web or Android, export or dev server, loads this file first: the subset of the
// icon font that MaterialIcon requires is made here, so that it always matches glyphNames.ts.
execFileSync(process.execPath, [require.resolve('./scripts/iconFont.mjs')], { stdio: 'inherit' });

module.exports = getDefaultConfig(__dirname);
