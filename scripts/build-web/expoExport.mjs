// The app exported by Expo for the web: its bundle, assets and index.html from public/index.html.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Runs `expo export --platform web` into `outputDir` for a site at `base` on its host; returns its
 * exit status. `cacheFor` names the output folder that the build is for.
 */
export function exportWebApp({ outputDir, cacheFor, sourceMaps, base, verbose }) {
  // The endpoint is baked into the bundle, so every build starts from an empty Metro cache; each
  // output folder has a cache of its own so that builds running side by side leave each other be.
  const cacheRoot = join(tmpdir(), 'portfolio-build', resolve(cacheFor).replace(/[^\w]+/g, '_'));
  mkdirSync(cacheRoot, { recursive: true });
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        TMPDIR: cacheRoot,
        // The app config's base URL for Expo; the root is no base URL at all.
        PORTFOLIO_WEB_BASE: base === '/' ? '' : base,
        // Drops the parts of react-native-web and the libraries that the app never imports.
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        // Read by metro.config.js's steps (the icon fonts) for their internal lines.
        ...(verbose ? { PORTFOLIO_VERBOSE: '1' } : {}),
      },
    },
  );
  return result.status ?? 1;
}
