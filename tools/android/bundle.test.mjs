// The Android JavaScript bundle, as `expo export --platform android` makes it, read through its
// source map: Metro resolves each import for the platform, so the map tells which file of a
// platform pair the phone runs.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { before, describe, it } from 'node:test';

import { bundledModules, platformPairs, readJson } from './inspect.mjs';
import { outputs, ROOT } from './layout.mjs';

// The magic number that opens a Hermes bytecode file (0x1F1903C103BC1FC6, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// What the app reaches the phone through; the file named is the one that talks to the native side.
const NATIVE_MODULES = [
  ["expo-sqlite's key-value store", 'node_modules/expo-sqlite/kv-store.js'],
  ["expo-sqlite's native database", 'node_modules/expo-sqlite/build/ExpoSQLite.js'],
  ["expo-image's native view", 'node_modules/expo-image/src/ExpoImage.tsx'],
  [
    "Linking's Android intents",
    'node_modules/react-native/Libraries/Linking/NativeIntentAndroid.js',
  ],
  ['the masked view', 'node_modules/@react-native-masked-view/masked-view/js/MaskedView.js'],
];

describe('the Android bundle', () => {
  /** @type {Set<string>} */
  let modules;
  let files;

  before(() => {
    files = outputs();
    assert.ok(files.bundle, 'expo export wrote no .hbc bundle');
    modules = bundledModules(readJson(files.sourceMap), ROOT);
  });

  it('is Hermes bytecode', () => {
    assert.deepEqual(readFileSync(files.bundle).subarray(0, 8), HERMES_MAGIC);
  });

  it('holds the app from its entry point', () => {
    assert.ok(modules.has('index.ts'), 'index.ts is not in the bundle');
  });

  it('holds the native file of every platform pair under src/ and none of the web files', () => {
    const pairs = platformPairs(ROOT);
    assert.ok(pairs.length > 0, 'no .web.ts(x) file found under src/');
    for (const { web, native } of pairs) {
      assert.ok(native, `${web} has no native file beside it`);
      assert.ok(modules.has(native), `${native} is not in the bundle`);
      assert.ok(!modules.has(web), `${web} is in the bundle`);
    }
  });

  it('holds no web-only module, the libraries included', () => {
    const webOnly = [...modules].filter(
      (path) =>
        /\.web\.[cm]?[jt]sx?$/.test(path) ||
        // The web-only subsystems, which only web files import.
        /^src\/web\//.test(path) ||
        /(^|\/)node_modules\/(react-native-web|react-dom)\//.test(path),
    );
    assert.deepEqual(webOnly, []);
  });

  for (const [what, path] of NATIVE_MODULES) {
    it(`holds ${what} (${path})`, () => {
      assert.ok(modules.has(path), `${path} is not in the bundle`);
    });
  }
});
