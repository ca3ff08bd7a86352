import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkPortfolioUrl } from './config/portfolioUrl';

export default ({ config }: ConfigContext): ExpoConfig => {
  const endpoint = checkPortfolioUrl(process.env.PORTFOLIO_URL);
  return {
    ...config,
    name: 'Portfolio',
    slug: 'portfolio',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#0F172A',
    android: {
      package: 'uz.portfolio.app',
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Portfolio',
      backgroundColor: '#0F172A',
    },
    plugins: ['./plugins/withLinkQueries'],
    extra: {
      portfolioUrl: endpoint.url,
      siteDomain: endpoint.host,
    },
  };
};
