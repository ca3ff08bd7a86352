// The native project that `expo prebuild` generates from the app config: what Gradle would build,
// read from the generated files themselves.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import {
  appIdentity,
  applicationOf,
  declaresTools,
  mergedPermissions,
  queryIntents,
  readJson,
  readManifest,
  readProperties,
  readResourceValues,
} from './inspect.mjs';
import { CHECK_ENDPOINT, outputs } from './layout.mjs';

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
/**
 * An ES module has no require of its own, so one is made for this file's URL; it parses the JSON
 * in place and resolves the path from this folder, whatever the working directory.
 */
const palette = createRequire(import.meta.url)('../../src/theme/palette.json');
const BACKGROUND = palette.background;
/**
 * Compared with the generated colour as plain text, so the palette and colors.xml must agree down
 * to the case of the hex digits.
 */
const SEED = palette.indigo;

/** The release manifests of the linked native libraries, which Gradle merges into the app's. */
async function libraryManifests(files) {
  // An Expo module may hold several Gradle projects, hence flatMap: the result is one flat list of
  // source folders.
  const expoModules = readJson(files.expoModules).modules.flatMap((module) =>
    module.projects.map((project) => project.sourceDir),
  );
  // A dependency without an Android part yields undefined here, and filter(Boolean) drops it
  // before join, which throws on anything but a string.
  const reactNativeModules = Object.values(readJson(files.reactNativeModules).dependencies)
    .map((dependency) => dependency.platforms?.android?.sourceDir)
    .filter(Boolean);
  const reactNative = join(files.project, 'node_modules/react-native/ReactAndroid');
  // The Set drops a folder that both lists name, and existsSync drops libraries with no manifest
  // at this place. Only src/main is looked at, so what a library adds for debug builds stays out.
  const paths = [...new Set([...expoModules, ...reactNativeModules, reactNative])]
    .map((sourceDir) => join(sourceDir, 'src/main/AndroidManifest.xml'))
    .filter(existsSync);
  // The two that ask for more than INTERNET, so a lookup that finds too little shows here.
  for (const library of ['expo-image', 'expo-file-system']) {
    // The slashes on both sides make the whole folder name count: a path through expo-image-loader
    // would not pass for expo-image.
    assert.ok(
      paths.some((path) => path.includes(`/node_modules/${library}/`)),
      `the manifest of ${library} was not found`,
    );
  }
  return Promise.all(paths.map(readManifest));
}

describe('the generated Android project', () => {
  // Filled by the before hook. The describe bodies run earlier, while the tests are being
  // registered, so these may be read only inside hooks and tests.
  let files;
  let main;
  let debug;

  // Runs ahead of the nested before hooks, which read main and files. Calling outputs() here
  // rather than at load time makes a missing ANDROID_CHECK_DIR fail the suite with its own
  // message.
  before(async () => {
    files = outputs();
    [main, debug] = await Promise.all([
      readManifest(files.mainManifest),
      readManifest(files.debugManifest),
    ]);
  });

  describe('permissions', () => {
    it('of a release build are INTERNET alone, the libraries merged in', async () => {
      assert.ok(declaresTools(main), 'the manifest lacks the tools namespace its removals need');
      // The whole list is compared, so a library that brings in one more permission fails the test
      // until the app's manifest removes it.
      assert.deepEqual(mergedPermissions(main, await libraryManifests(files)), [
        'android.permission.INTERNET',
      ]);
    });

    it('of a debug build add only the overlay of the developer menu', async () => {
      // No libraries are merged on either side: what remains after the filter is what the debug
      // manifest asks for by itself beyond the main one.
      const release = mergedPermissions(main, []);
      const added = mergedPermissions(debug, []).filter((name) => !release.includes(name));
      assert.deepEqual(added, ['android.permission.SYSTEM_ALERT_WINDOW']);
    });
  });

  describe('package-visibility queries', () => {
    let intents;
    // Has to be a hook, since main is still undefined when this describe body runs.
    before(() => {
      intents = queryIntents(main);
    });

    // Every row gives a scheme and its exact categories; an empty list means that the intent may
    // have none. The loop registers four tests, which read intents only when they run.
    for (const [scheme, categories] of [
      ['mailto', []],
      ['tel', []],
      ['http', [BROWSABLE]],
      ['https', [BROWSABLE]],
    ]) {
      it(`declare one VIEW intent for ${scheme}`, () => {
        // filter rather than find, so that a duplicate is seen: two tel intents give a length of 2
        // and fail.
        const declared = intents.filter((intent) => intent.scheme === scheme);
        assert.equal(declared.length, 1, `${declared.length} intents for ${scheme}`);
        assert.deepEqual(declared[0].actions, [VIEW]);
        assert.deepEqual(declared[0].categories, categories);
      });
    }

    it('declare nothing else', () => {
      // Sorting makes the order in the manifest irrelevant. An intent without a scheme would still
      // show, as a fifth entry.
      assert.deepEqual(intents.map((intent) => intent.scheme).sort(), [
        'http',
        'https',
        'mailto',
        'tel',
      ]);
    });
  });

  describe('cleartext traffic', () => {
    it('is not allowed by the release manifest', () => {
      const application = applicationOf(main);
      // An absent attribute passes as well as "false": Android refuses cleartext by default to
      // apps that target API level 28 or higher.
      assert.notEqual(application['android:usesCleartextTraffic'], 'true');
      // A network security config could allow it as well.
      assert.equal(application['android:networkSecurityConfig'], undefined);
    });

    it('is allowed in debug builds only, which load the bundle from Metro over http', () => {
      assert.equal(applicationOf(debug)['android:usesCleartextTraffic'], 'true');
      // Gradle would merge a manifest from src/release over the main one, so the test above speaks
      // for release builds only while that folder does not exist.
      assert.ok(!existsSync(join(files.project, 'android/app/src/release')));
    });
  });

  describe('gradle.properties', () => {
    let properties;
    before(() => {
      properties = readProperties(readFileSync(files.gradleProperties, 'utf8'));
    });

    // Values are compared as text, and a key missing from the file gives undefined, which fails.
    // The third column serves only the test's title.
    for (const [key, value, why] of [
      ['hermesEnabled', 'true', 'the bundle is Hermes bytecode'],
      ['newArchEnabled', 'true', 'React Native 0.85 and the Expo modules run on it only'],
      ['edgeToEdgeEnabled', 'true', 'the screen lays itself out under the system bars'],
    ]) {
      it(`set ${key}=${value}: ${why}`, () => {
        assert.equal(properties.get(key), value);
      });
    }
  });

  describe('the app', () => {
    it('is uz.portfolio.app, version 1.0.0, version code 1', () => {
      assert.deepEqual(appIdentity(readFileSync(files.appBuildGradle, 'utf8')), {
        applicationId: 'uz.portfolio.app',
        versionCode: '1',
        versionName: '1.0.0',
      });
    });

    it('is called Portfolio on the launcher', async () => {
      const strings = await readResourceValues(join(files.res, 'values/strings.xml'));
      assert.equal(strings.get('app_name'), 'Portfolio');
    });

    it("draws its icon, splash screen and window in the palette's colours", async () => {
      const colours = await readResourceValues(join(files.res, 'values/colors.xml'));
      // The names are mapped in the order of the expected list, so a colour that is missing shows
      // up as undefined at its own position. The first three share the background; colorPrimary
      // alone takes the indigo.
      assert.deepEqual(
        ['iconBackground', 'splashscreen_background', 'activityBackground', 'colorPrimary'].map(
          (name) => colours.get(name),
        ),
        [BACKGROUND, BACKGROUND, BACKGROUND, SEED],
      );
      const strings = await readResourceValues(join(files.res, 'values/strings.xml'));
      assert.equal(strings.get('expo_system_ui_user_interface_style'), 'dark');
    });

    it('has an adaptive icon with a themed layer and a splash mark at every density', () => {
      const adaptive = readFileSync(join(files.res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
      // These patterns match the file's text, not parsed XML, so a change in spacing or attribute
      // order fails them too.
      assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
      assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
      assert.match(adaptive, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
      // Five densities with three files each make 15 files; the message names the first one
      // missing.
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        for (const file of [
          `mipmap-${density}/ic_launcher_foreground.webp`,
          `mipmap-${density}/ic_launcher_monochrome.webp`,
          `drawable-${density}/splashscreen_logo.png`,
        ]) {
          assert.ok(existsSync(join(files.res, file)), `${file} is missing`);
        }
      }
    });

    it("shows the app's mark on the splash screen, not the template's", () => {
      const logo = PNG.sync.read(
        readFileSync(join(files.res, 'drawable-xxxhdpi/splashscreen_logo.png')),
      );
      // Distance in RGB space, which lets slightly shifted colours through: (0x68, 0x68, 0xf0) is
      // off by 5, 2 and 1, about 5.5, and counts, while an offset of 10 and 8 gives about 12.8 and
      // does not.
      const near = (at, [r, g, b]) =>
        Math.hypot(logo.data[at] - r, logo.data[at + 1] - g, logo.data[at + 2] - b) < 12;
      let indigo = 0;
      // pngjs gives four bytes per pixel, red, green, blue and alpha, hence the step of 4 and the
      // alpha at offset 3. Half-transparent edge pixels are not counted.
      for (let at = 0; at < logo.data.length; at += 4) {
        if (logo.data[at + 3] === 255 && near(at, [0x63, 0x66, 0xf1])) indigo++;
      }
      assert.ok(indigo > 100, `${indigo} indigo pixels in the splash mark`);
    });

    it('finds its endpoint in the app config embedded for it', () => {
      const config = JSON.parse(readFileSync(files.embeddedAppConfig, 'utf8'));
      // run.mjs passes the same constant as PORTFOLIO_URL, so equality shows that the variable
      // made its way into the embedded config. siteDomain is the host name alone, without scheme
      // or path.
      assert.equal(config.extra.portfolioUrl, CHECK_ENDPOINT);
      assert.equal(config.extra.siteDomain, new URL(CHECK_ENDPOINT).hostname);
    });
  });
});
