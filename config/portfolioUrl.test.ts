// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkPortfolioUrl } = require('./portfolioUrl') as {
  checkPortfolioUrl: (value: string | undefined) => { url: string; host: string };
};

describe('checkPortfolioUrl', () => {
  it.each([
    ['https://portfolio.example.uz/api/', 'portfolio.example.uz'],
    ['https://example.com:8443/api/', 'example.com'],
    ['http://localhost:8081/api/', 'localhost'],
    ['http://127.0.0.1:9/api/', '127.0.0.1'],
    ['http://[::1]:9/api/', '[::1]'],
  ])('accepts %s with the host %s', (value, host) => {
    // The URL comes back unchanged because each row is already written as URL.href writes it. The
    // host leaves out the port, so example.com:8443 gives example.com, while an IPv6 address keeps
    // its brackets.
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
  ])('refuses %p', (value, message) => {
    expect(() => checkPortfolioUrl(value)).toThrow(message);
  });
});
