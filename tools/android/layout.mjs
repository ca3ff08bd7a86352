// Where the Android check finds the project and what tools/android/run.mjs made.
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
// Any https endpoint will do: the checks look at the build's shape, not at a server.
export const CHECK_ENDPOINT = 'https://portfolio.example.com/api/';

/** The outputs of run.mjs in `dir`; throws when the tests run without it. */
export function outputs(dir = process.env.ANDROID_CHECK_DIR) {
  if (!dir)
    throw new Error(
      'ANDROID_CHECK_DIR is not set: run the Android check with npm run test:android',
    );
  const project = join(dir, 'project');
  const app = join(project, 'android/app');
  const bundleDir = join(dir, 'bundle/_expo/static/js/android');
  const bundle = readdirSync(bundleDir).find((name) => name.endsWith('.hbc'));
  return {
    project,
    bundle: bundle && join(bundleDir, bundle),
    sourceMap: bundle && join(bundleDir, `${bundle}.map`),
    mainManifest: join(app, 'src/main/AndroidManifest.xml'),
    debugManifest: join(app, 'src/debug/AndroidManifest.xml'),
    appBuildGradle: join(app, 'build.gradle'),
    gradleProperties: join(project, 'android/gradle.properties'),
    res: join(app, 'src/main/res'),
    embeddedAppConfig: join(dir, 'embedded/app.config'),
    expoModules: join(dir, 'expo-modules.json'),
    reactNativeModules: join(dir, 'react-native-modules.json'),
  };
}
