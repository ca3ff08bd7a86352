import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkPortfolioUrl } from './config/portfolioUrl';
import palette from './src/theme/palette.json';

const BACKGROUND = palette.background;
const SEED = palette.indigo;

// The app reads one document over HTTPS and keeps it in its own database: INTERNET is all it
// needs. The template and the libraries ask for more: external storage (expo-file-system and
// Glide, for files that this app never reads or writes), drawing over other apps and vibration
// (the template), and the network state (Glide, to restart failed loads when the device comes
// back online, which does nothing here since a picture that fails is replaced by its failure
// view). Blocked, these are removed from the merged manifest, the libraries' ones included.
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_NETWORK_STATE',
];

// A site published under a sub-path (a project page, https://user.github.io/portfolio/) has its
// scripts and assets named under it: build:web sets PORTFOLIO_WEB_BASE from SITE_URL's path or
// its --base, and leaves it empty for a site at its host's root.
const webBase = process.env.PORTFOLIO_WEB_BASE ?? '';

// The footer shows the endpoint's host. export:pdf builds the app for an endpoint of its own on
// loopback and sets PORTFOLIO_FOOTER_HOST to the published endpoint's host, or to nothing for no
// line: a PDF shows what the published app shows.
export default ({ config }: ConfigContext): ExpoConfig => {
  const endpoint = checkPortfolioUrl(process.env.PORTFOLIO_URL);
  return {
    ...config,
    name: 'Portfolio',
    slug: 'portfolio',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: BACKGROUND,
    primaryColor: SEED,
    icon: './assets/icon.png',
    android: {
      package: 'uz.portfolio.app',
      // Raise by one for every build handed to the Play Store; it never goes down.
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: BACKGROUND,
      },
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Portfolio',
      lang: 'uz',
      backgroundColor: BACKGROUND,
      themeColor: BACKGROUND,
      favicon: './assets/favicon.png',
    },
    ...(webBase !== '' && { experiments: { baseUrl: webBase } }),
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: BACKGROUND,
        },
      ],
      './plugins/withLinkQueries',
    ],
    extra: {
      portfolioUrl: endpoint.url,
      siteDomain: process.env.PORTFOLIO_FOOTER_HOST ?? endpoint.host,
    },
  };
};
