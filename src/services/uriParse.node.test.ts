/*
 * Checks the lenient URI reading twice over: tables pin exact results and refusals, and random
 * addresses compare the quick pattern checks with the full fast-uri parse. A quick check may call
 * a text normal only if the parse would return it unchanged, so parsedUri is the yardstick in both
 * property tests.
 */
import * as fc from 'fast-check';

import { isNormalOpenableAddress } from '../data/openableAddress';
import { parsedUri, parseUri } from './uriParse';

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

  // Each has a structure that encoding cannot mend: a port that is not a number or exceeds 65535,
  // a scheme with a character it may not hold, or an unclosed IP literal.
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

describe('web addresses in their normal form', () => {
  const label = fc.stringMatching(/^[a-z0-9-]{1,8}$/);
  const segment = fc.stringMatching(/^[A-Za-z0-9\-._~!$&'()*+,;=:@%]{0,8}$/);
  // The last label may start with a capital, which the parse lower-cases, so such a host must not
  // pass as normal.
  const host = fc.tuple(
    fc.array(label, { maxLength: 3 }),
    fc.stringMatching(/^[a-zA-Z0-9][a-z0-9-]{0,6}$/),
  );
  const address = fc
    .tuple(fc.constantFrom('http', 'https', 'HTTP'), host, fc.array(segment, { maxLength: 4 }))
    .map(
      ([scheme, [labels, last], path]) =>
        `${scheme}://${[...labels, last].join('.')}${path.map((s) => `/${s}`).join('')}`,
    );

  it('read as fast-uri reads them', () => {
    fc.assert(
      fc.property(address, (text) => {
        // This tests the shortcut only for texts that match NORMAL_WEB_ADDRESS; for others
        // parseUri itself calls parsedUri.
        expect(parseUri(text)).toBe(parsedUri(text));
      }),
      { numRuns: 5000 },
    );
  });
});

describe('mail and phone addresses told in their normal form without the parser', () => {
  // Mixes escapes that stay (%20) with ones the parse rewrites: %41 becomes "A" and %2d becomes
  // "-".
  const character = fc.oneof(
    fc.stringMatching(/^[A-Za-z0-9\-._~!$&'()*+,;=:@/?# %]$/),
    fc.stringMatching(/^%[0-9A-Fa-f]{2}$/),
    fc.constantFrom('%20', '%2B', '%40', '%7E', '%41', '%2d', 'é'),
  );
  const address = fc
    .tuple(
      fc.constantFrom('mailto:', 'tel:', 'TEL:', 'https://', 'http://x.uz/'),
      fc.array(character, { maxLength: 12 }),
    )
    .map(([scheme, rest]) => scheme + rest.join(''));

  it('only where the parse gives them back unchanged', () => {
    fc.assert(
      fc.property(address, (text) => {
        // The implication runs one way: a normal address that goes unrecognised does not fail
        // here.
        if (isNormalOpenableAddress(text)) expect(parsedUri(text)).toBe(text);
      }),
      { numRuns: 20000 },
    );
  });

  // The refused texts include ones the parse would change: %7E decodes to "~", %2f becomes %2F,
  // and Host is lower-cased as an authority.
  it.each<[text: string, told: boolean]>([
    ['tel:+998%2090%20123', true],
    ['mailto:ali@example.uz', true],
    ['https://t.me/ali', true],
    ['tel:+998 90', false],
    ['tel:%7E1', false],
    ['mailto:a%2fb', false],
    ['mailto://Host', false],
    ['javascript:alert(1)', false],
    ['https:x', false],
  ])('%j: %j', (text, told) => {
    expect(isNormalOpenableAddress(text)).toBe(told);
  });
});
