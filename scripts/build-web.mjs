// npm run build:web: the static web app in dist/ for the PORTFOLIO_URL of the environment.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const { checkPortfolioUrl } = createRequire(import.meta.url)('../config/portfolioUrl.js');

try {
  checkPortfolioUrl(process.env.PORTFOLIO_URL);
} catch (error) {
  console.error(`build:web: ${/** @type {Error} */ (error).message}`);
  process.exit(1);
}
const outputDir = process.argv[2] ?? 'dist';
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
  { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
);
process.exit(result.status ?? 1);
