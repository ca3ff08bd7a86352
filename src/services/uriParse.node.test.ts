import { parseUri } from './uriParse';

describe('parseUri', () => {
  it.each<[text: string, normalised: string]>([
    ['', ''],
    ['HTTPS://Example.com/a b?q=1 2#x y', 'https://example.com/a%20b?q=1%202#x%20y'],
    ['mailto: ', 'mailto:%20'],
    ['mailto:Ali@Example.UZ', 'mailto:Ali@Example.UZ'],
    ['https://example.com/%20%2f', 'https://example.com/%20%2F'],
    ['https://example.com/100%', 'https://example.com/100%25'],
    ['https://x.uz/100%2', 'https://x.uz/100%252'],
    ['https://x.uz/%2g', 'https://x.uz/%252g'],
    ['https://example.com/ish?q=qo‘l', 'https://example.com/ish?q=qo%E2%80%98l'],
    ['https://example.com/a[1]#b#c', 'https://example.com/a%5B1%5D#b%23c'],
    ['http://[::1]:8080/', 'http://[::1]:8080/'],
    ['example.com/../work', 'example.com/../work'],
    ['//example.com/work', '//example.com/work'],
  ])('%j reads as %j', (text, normalised) => {
    expect(parseUri(text)).toBe(normalised);
  });

  it.each([
    'https://example.com:80x/',
    'https://example.com:port',
    'https://example.com:70000/',
    '1tel:555',
    'te l:555',
    '%6Aavascript:alert(1)',
    'https://[::1/',
  ])('refuses %j', (text) => {
    expect(parseUri(text)).toBeNull();
  });
});
