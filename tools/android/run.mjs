// npm run test:android: makes what an Android build is made of, without the Android SDK, in a
// temporary folder, then runs the checks on it (tools/android/*.test.mjs):
//   - the JavaScript bundle, as Hermes bytecode with its source map (expo export);
//   - the native project (expo prebuild), generated in a copy of the project, since prebuild
//     writes android/ and may rewrite package.json in the folder it runs in;
//   - the app config that the app reads at run time (what expo-constants' Gradle task embeds);
//   - the list of native libraries that autolinking would compile in.
// A step that fails fails the run with its output.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { runCaptured } from '../../lib/run.mjs';
import { CHECK_ENDPOINT, ROOT } from './layout.mjs';

// Left out of the copy: installed, generated or built things, and prebuild's own output.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'e2e/out',
  'bench/out',
]);

const out = mkdtempSync(join(tmpdir(), 'portfolio-android-'));
const env = { ...process.env, EXPO_OFFLINE: '1', PORTFOLIO_URL: CHECK_ENDPOINT, CI: '1' };

function run(label, command, args, options) {
  return runCaptured(command, args, { env, ...options, label });
}

async function exportBundle() {
  // An empty Metro cache of its own, so that the bundle is compiled from the sources as they are.
  const cache = join(out, 'metro-tmp');
  mkdirSync(cache);
  await run(
    'expo export --platform android',
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--source-maps',
      '--output-dir',
      join(out, 'bundle'),
    ],
    { cwd: ROOT, env: { ...env, TMPDIR: cache } },
  );
}

async function generateNativeProject() {
  const project = join(out, 'project');
  cpSync(ROOT, project, {
    recursive: true,
    filter: (source) => {
      const path = relative(ROOT, source).split('\\').join('/');
      return !NOT_COPIED.has(path) && !/^dist(-|$)/.test(path);
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  await run(
    'expo prebuild --platform android',
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install'],
    { cwd: project },
  );
  // The same script, with the same arguments, as expo-constants' createExpoConfig Gradle task.
  const assets = join(out, 'embedded');
  mkdirSync(assets);
  await run(
    'expo-constants getAppConfig',
    'node',
    [join(project, 'node_modules/expo-constants/scripts/getAppConfig.js'), project, assets],
    { cwd: project },
  );
  const linked = await Promise.all([
    run(
      'autolinking (Expo modules)',
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      { cwd: project },
    ),
    run(
      'autolinking (React Native)',
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      { cwd: project },
    ),
  ]);
  writeFileSync(join(out, 'expo-modules.json'), linked[0]);
  writeFileSync(join(out, 'react-native-modules.json'), linked[1]);
}

let status = 1;
console.log(`Android check: bundle and native project in ${out}`);
try {
  // Both steps run to their end before a failure is told, so that none writes to a removed folder.
  const steps = await Promise.allSettled([exportBundle(), generateNativeProject()]);
  const failures = steps.filter((step) => step.status === 'rejected');
  if (failures.length > 0) throw new Error(failures.map((step) => step.reason.message).join('\n'));
  const tests = readdirSync(join(ROOT, 'tools/android'))
    .filter((name) => name.endsWith('.test.mjs'))
    .map((name) => join(ROOT, 'tools/android', name));
  const result = spawnSync('node', ['--test', ...tests], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ANDROID_CHECK_DIR: out },
  });
  status = result.status ?? 1;
} catch (error) {
  console.error(/** @type {Error} */ (error).message);
} finally {
  if (process.env.KEEP_ANDROID_CHECK) console.log(`Android check output kept in ${out}`);
  else rmSync(out, { recursive: true, force: true });
}
process.exit(status);
