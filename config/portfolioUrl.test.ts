/*
 * Checks the endpoint rule directly, through checkPortfolioUrl, and then through the app config
 * that applies it. Tables of addresses drive the first part: a row pairs a value with its expected
 * host or with a pattern for the Error's message. The second part puts values into
 * process.env.PORTFOLIO_URL and calls the config, and sharing the IPV6 pattern shows that both
 * refuse in the same words.
 */
import appConfig from '../app.config';
import { checkPortfolioUrl } from './portfolioUrl';

// An IPv6 endpoint is refused by itself, in one line that says what to write instead.
const IPV6 =
  /^PORTFOLIO_URL names \[[0-9a-f:]+\], an IPv6 address, which the page's Content-Security-Policy cannot name: use a host name instead \(localhost on this computer\)$/;

describe('checkPortfolioUrl', () => {
  it.each([
    ['https://portfolio.example.uz/api/', 'portfolio.example.uz'],
    ['https://example.com:8443/api/', 'example.com'],
    ['http://localhost:8081/api/', 'localhost'],
    ['http://127.0.0.1:9/api/', '127.0.0.1'],
    ['https://example.uz./api/', 'example.uz.'],
  ])('accepts %s with the host %s', (value, host) => {
    expect(checkPortfolioUrl(value)).toEqual({ url: value, host });
  });

  it.each([
    [undefined, /PORTFOLIO_URL is not set/],
    ['', /PORTFOLIO_URL is not set/],
    ['example.com/api/', /PORTFOLIO_URL is not a URL/],
    ['http://example.com/api/', /PORTFOLIO_URL must use https, not http/],
    ['ftp://localhost/api/', /must use https, not ftp/],
    ['https://example.com/api', /must have the path \/api\/, not \/api\./],
    ['https://example.com/', /must have the path \/api\/, not \/\./],
    ['https://example.com/v2/api/', /must have the path \/api\//],
    ['https://example.com/api/?x=1', /must not carry a query/],
    ['https://user:pw@example.com/api/', /credentials/],
    ['http://[::1]:19064/api/', IPV6],
    ['https://[2001:db8::1]/api/', IPV6],
    [
      'https://my_site.example.uz/api/',
      /^PORTFOLIO_URL names my_site\.example\.uz, a host with marks other than letters, digits, hyphens and dots, which the page's Content-Security-Policy cannot name: use a host name of letters, digits and hyphens$/,
    ],
    ['https://*.example.uz/api/', /names \*\.example\.uz, a host with marks other than/],
  ])('refuses %p', (value, message) => {
    expect(() => checkPortfolioUrl(value)).toThrow(message);
  });
});

describe('the app config', () => {
  const endpoint = process.env.PORTFOLIO_URL;
  afterEach(() => {
    process.env.PORTFOLIO_URL = endpoint;
  });

  // The config is imported once and called under two values, so it has to read the variable at the
  // call, not at import.
  it('refuses an endpoint as the build does', () => {
    process.env.PORTFOLIO_URL = 'http://[::1]:19064/api/';
    expect(() => appConfig({ config: {} } as Parameters<typeof appConfig>[0])).toThrow(IPV6);
    process.env.PORTFOLIO_URL = 'http://localhost:19064/api/';
    expect(appConfig({ config: {} } as Parameters<typeof appConfig>[0]).extra?.portfolioUrl).toBe(
      'http://localhost:19064/api/',
    );
  });
});
