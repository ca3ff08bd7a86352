// Readers for what the Android build is made of: the source map of the exported bundle, the
// manifests and property files of the generated native project. The XML and .properties files
// are parsed by Expo's own config-plugin readers, the ones that wrote them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';

// A CommonJS entry without an exports map, which an ES module cannot import by its bare name.
const { AndroidConfig } = createRequire(import.meta.url)('expo/config-plugins');

const TOOLS = 'http://schemas.android.com/tools';
const WEB_FILE = /\.web\.tsx?$/;

const posix = (path) => path.split(sep).join('/');

/**
 * Every file under `srcDir` that has a web variant beside it (`x.web.ts` next to `x.ts`,
 * `x.web.tsx` next to `x.tsx`), wherever it sits, as paths relative to `root`. A web file without
 * its native file is listed with `native: null`.
 * @returns {{ web: string, native: string | null }[]}
 */
export function platformPairs(root, srcDir = join(root, 'src')) {
  return readdirSync(srcDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && WEB_FILE.test(entry.name))
    .map((entry) => {
      const web = join(entry.parentPath, entry.name);
      const native = web.replace(WEB_FILE, (suffix) => suffix.slice('.web'.length));
      return {
        web: posix(relative(root, web)),
        native: existsSync(native) ? posix(relative(root, native)) : null,
      };
    })
    .sort((a, b) => a.web.localeCompare(b.web));
}

/**
 * The modules that a Metro source map says the bundle holds, as paths relative to the project
 * root. Expo's export writes them from the server root (`/src/...`); absolute paths are taken
 * relative to `root`. Metro's virtual modules (`\0polyfill:...`) are left out.
 * @param {{ sources: string[] }} sourceMap
 * @returns {Set<string>}
 */
export function bundledModules(sourceMap, root) {
  const modules = new Set();
  for (const source of sourceMap.sources) {
    if (source.startsWith('\0')) continue;
    const path = posix(source).startsWith(posix(root) + '/') ? relative(root, source) : source;
    modules.add(posix(path).replace(/^\/+/, ''));
  }
  return modules;
}

/** @param {string} path */
export const readManifest = (path) => AndroidConfig.Manifest.readAndroidManifestAsync(path);

const permissionsOf = (manifest) => manifest.manifest['uses-permission'] ?? [];
const nameOf = (element) => element.$['android:name'];
const removes = (element) => element.$['tools:node'] === 'remove';

/**
 * The permissions that the merged manifest of a build asks for: those the app's manifest declares
 * and those of the libraries merged into it, less the ones the app's manifest removes with
 * tools:node="remove" (how blocked permissions are written).
 * @returns {string[]} sorted
 */
export function mergedPermissions(appManifest, libraryManifests) {
  const removed = new Set(permissionsOf(appManifest).filter(removes).map(nameOf));
  const declared = [appManifest, ...libraryManifests].flatMap((manifest) =>
    permissionsOf(manifest).filter((element) => !removes(element)),
  );
  return [...new Set(declared.map(nameOf))].filter((name) => !removed.has(name)).sort();
}

/**
 * The intents of the manifest's <queries>, each by the scheme of its data.
 * @returns {{ scheme: string, actions: string[], categories: string[] }[]}
 */
export function queryIntents(manifest) {
  return (manifest.manifest.queries ?? [])
    .flatMap((query) => query.intent ?? [])
    .flatMap((intent) =>
      (intent.data ?? []).map((data) => ({
        scheme: data.$['android:scheme'],
        actions: (intent.action ?? []).map(nameOf),
        categories: (intent.category ?? []).map(nameOf),
      })),
    );
}

/** The manifest's <application> attributes, `{}` when it has none. */
export const applicationOf = (manifest) => manifest.manifest.application?.[0]?.$ ?? {};

/** Whether a manifest marks its elements with the tools namespace that removals need. */
export const declaresTools = (manifest) => manifest.manifest.$['xmlns:tools'] === TOOLS;

/**
 * The key-value pairs of a .properties file.
 * @param {string} text @returns {Map<string, string>}
 */
export function readProperties(text) {
  return new Map(
    AndroidConfig.Properties.parsePropertiesFile(text)
      .filter((item) => item.type === 'property')
      .map((item) => [item.key, item.value]),
  );
}

/**
 * The values of a resource file (strings.xml, colors.xml ...) by name.
 * @returns {Promise<Map<string, string>>}
 */
export async function readResourceValues(path) {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path });
  return new Map(
    Object.values(xml.resources)
      .filter(Array.isArray)
      .flat()
      .map((item) => [item.$.name, item._]),
  );
}

/**
 * What app/build.gradle gives the APK as its identity. The Groovy file is read by pattern: the
 * three lines are the ones Expo's prebuild writes.
 */
export function appIdentity(buildGradle) {
  const value = (pattern) => buildGradle.match(pattern)?.[1] ?? null;
  return {
    applicationId: value(/^\s*applicationId\s+['"]([^'"]+)['"]/m),
    versionCode: value(/^\s*versionCode\s+(\d+)/m),
    versionName: value(/^\s*versionName\s+['"]([^'"]+)['"]/m),
  };
}

/** Reads a JSON file. */
export const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));
