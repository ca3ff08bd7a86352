// Types of portfolioUrl.js, which the app config, the scripts and the loader share.
export function checkPortfolioUrl(value: string | undefined): { url: string; host: string };
export function refusedScheme(address: string): string | null;
export function policyCannotName(url: URL): { why: string; advice: string } | null;
