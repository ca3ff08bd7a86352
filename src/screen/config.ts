import Constants from 'expo-constants';

// Values of the build, inlined from PORTFOLIO_URL by the app config; nothing is read at run time.
const extra = (Constants.expoConfig?.extra ?? {}) as { portfolioUrl?: string; siteDomain?: string };

export const PORTFOLIO_URL: string = extra.portfolioUrl ?? '';
export const SITE_DOMAIN: string = extra.siteDomain ?? '';
