// npm run build:web [-- outputDir] [--source-maps]: the static web app in dist/ (or outputDir)
// for the PORTFOLIO_URL of the environment. With --source-maps it also writes the script's map,
// which the benchmark reads to tell which packages the script is made of.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const { checkPortfolioUrl } = createRequire(import.meta.url)('../config/portfolioUrl.js');

try {
  checkPortfolioUrl(process.env.PORTFOLIO_URL);
} catch (error) {
  console.error(`build:web: ${/** @type {Error} */ (error).message}`);
  process.exit(1);
}
const args = process.argv.slice(2);
const sourceMaps = args.includes('--source-maps');
const outputDir = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
// The endpoint is baked into the bundle, so every build starts from an empty Metro cache; each
// output folder has a cache of its own so that builds running side by side leave each other be.
const cacheRoot = join(tmpdir(), 'portfolio-build', resolve(outputDir).replace(/[^\w]+/g, '_'));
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
      // Drops the parts of Paper and react-native-web that the app never imports (a fifth of
      // the gzipped script).
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    },
  },
);
process.exit(result.status ?? 1);
