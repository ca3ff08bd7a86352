// The builds that the benchmark measures. On the web, the app and the bare one-view Expo app are
// both made by scripts/build-web.mjs, so that they get whatever the project's build does (its
// Metro cache per output folder, its bundler settings); the bare app, made from the same
// node_modules, is the floor that any Expo web app starts from. The app is built with its source
// map, which tells which packages its script is made of; the sizes are measured without the
// map's comment. For Android both are exported as the release build bundles them
// (`expo export --platform android`: Hermes bytecode).
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve as resolvePath } from 'node:path';

import { runCaptured } from '../../lib/run.mjs';

const BUILD_WEB = resolvePath('scripts/build-web.mjs');

function run(command, args, { cwd, env }) {
  return runCaptured(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
}

// At the root of the loopback site that serves them, whatever SITE_URL the environment holds.
const endpointEnv = (port) => ({ PORTFOLIO_URL: `http://127.0.0.1:${port}/api/`, SITE_URL: '' });

/**
 * The app as `npm run build:web` makes it, with its source map, for http://127.0.0.1:<port>/api/;
 * with `document` (a file) the build knows that document.
 */
export async function buildApp(outDir, port, { document, siteUrl } = {}) {
  const documentArgs = document === undefined ? [] : ['--document', document];
  await run(process.execPath, [BUILD_WEB, outDir, '--source-maps', ...documentArgs], {
    cwd: process.cwd(),
    env: { ...endpointEnv(port), ...(siteUrl !== undefined && { SITE_URL: siteUrl }) },
  });
}

const BARE_INDEX = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="section-bare">
      <Text>Portfolio</Text>
    </View>
  );
}

registerRootComponent(App);
`;

async function writeBareApp(dir) {
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  await writeFile(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bare-expo-web', version: '1.0.0', private: true, main: 'index.js' }),
  );
  await writeFile(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  await writeFile(join(dir, 'index.js'), BARE_INDEX);
}

/**
 * A one-view Expo app in `dir`, exported to `dir/dist`. It lives inside the project's tree so
 * that module resolution walks up to the project's own node_modules: the same versions, no copy.
 * Its view carries a section testID so that the start measure can time it like the app.
 */
export async function buildBareApp(dir, port) {
  await writeBareApp(dir);
  // The build script checks PORTFOLIO_URL; the bare app itself reads nothing of it.
  await run(process.execPath, [BUILD_WEB, 'dist'], { cwd: dir, env: endpointEnv(port) });
  return join(dir, 'dist');
}

async function exportAndroid(cwd, outDir, env) {
  const cache = join(tmpdir(), 'portfolio-build', resolvePath(cwd, outDir).replace(/[^\w]+/g, '_'));
  await mkdir(cache, { recursive: true });
  await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear'], {
    cwd,
    env: { ...env, TMPDIR: cache },
  });
}

/** The app's Android export in `outDir`. */
export async function buildAndroidApp(outDir, port) {
  await exportAndroid(process.cwd(), resolvePath(outDir), endpointEnv(port));
}

/** The bare app's Android export, in `dir/dist`, from a copy of its own in `dir`. */
export async function buildBareAndroidApp(dir) {
  await writeBareApp(dir);
  await exportAndroid(dir, 'dist', {});
  return join(dir, 'dist');
}
