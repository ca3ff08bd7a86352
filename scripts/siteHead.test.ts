/*
 * Checks what a build derives from a portfolio document for link previews and search engines. Most
 * cases pass a small document through the build's own reader, turn it into page facts and compare
 * these, or the head tags made from them, with the expected text. The robots and sitemap texts are
 * compared directly, and the fetching of a document runs against a short-lived local HTTP server.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  fetchBuildDocument,
  headTags,
  pageFacts,
  readBuildDocument,
  robotsTxt,
  sitemapXml,
} from './siteHead';

/**
 * Goes through JSON text so that a test document meets the same acceptance check as a real one;
 * without `ok: true` it throws.
 */
const read = (value: unknown) => readBuildDocument(JSON.stringify(value));

describe('the page facts of a build document', () => {
  const who = { first_name: 'Aziza', last_name: 'Karimova', location: 'Samarqand' };
  // The description joins headline, name and place with " · " and skips the blank ones. The bio's
  // first line stands in only when there is no headline: "Salom\r\nyana" gives "Salom". When all
  // are blank, the section titles are used.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the headline, the name and the place',
      { ...who, headline: 'Dasturchi', bio: 'Salom\nyana' },
      'Dasturchi · Aziza Karimova · Samarqand',
    ],
    [
      'the first line of the bio for a headline',
      { ...who, bio: 'Salom\r\nyana' },
      'Salom · Aziza Karimova · Samarqand',
    ],
    [
      'what is given of them',
      { last_name: 'Karimova', location: 'Samarqand' },
      'Karimova · Samarqand',
    ],
    ['no name for blanks', { first_name: ' ', headline: 'Dasturchi' }, 'Dasturchi'],
    [
      'else what the app shows',
      {},
      "O'zim haqimda · Faoliyatim · Qiziqishlarim · Bog'lanish · Ko'nikmalarim · Loyihalarim · Ijtimoiy tarmoqlar",
    ],
  ])('describes the page by %s', (_case, profile, description) => {
    expect(pageFacts(read({ ok: true, profile })).description).toBe(description);
  });

  // The last two columns are the picture to share and the picture to preload. They differ in one
  // row only: plain http on an https site is still preloaded but not shared.
  it.each<[string, string, boolean, string | undefined, string | undefined]>([
    ['https', 'https://x.uz/me.png', true, 'https://x.uz/me.png', 'https://x.uz/me.png'],
    [
      'https on an http site',
      'https://x.uz/me.png',
      false,
      'https://x.uz/me.png',
      'https://x.uz/me.png',
    ],
    [
      'plain http on an https site: fetched first, never shared',
      'http://x.uz/me.png',
      true,
      undefined,
      'http://x.uz/me.png',
    ],
    [
      'plain http on an http site',
      'HTTP://x.uz/me.png',
      false,
      'HTTP://x.uz/me.png',
      'HTTP://x.uz/me.png',
    ],
    ['no address the remote image loads', 'file:///etc/passwd', false, undefined, undefined],
    ['no host', 'https:///me.png', true, undefined, undefined],
    ['a port out of range', 'https://x.uz:99999/me.png', true, undefined, undefined],
  ])('shares and preloads a photo: %s', (_case, photo, httpsSite, image, preload) => {
    const facts = pageFacts(read({ ok: true, profile: { photo_url: photo } }), { httpsSite });
    expect([facts.image, facts.photo]).toEqual([image, preload]);
    // og:image follows the shared picture, so a photo that is only preloaded must not bring the
    // tag in.
    const tags = headTags(facts, undefined);
    expect(tags.includes('property="og:image"')).toBe(image !== undefined);
  });

  it('keeps the title of a page without a name "Portfolio"', () => {
    expect(pageFacts(read({ ok: true, profile: { headline: 'Dasturchi' } })).title).toBe(
      'Portfolio',
    );
    // With no document at all, pageFacts returns early with this fixed title.
    expect(pageFacts(undefined).title).toBe('Portfolio');
  });

  it('names the person, the social links and the skills the app shows', () => {
    const facts = pageFacts(
      read({
        ok: true,
        profile: { first_name: 'Aziza', last_name: 'Karimova', email: 'a@x.uz' },
        skills: [{ name: 'TypeScript', level: 90 }, { name: 'Yarim', level: 85.5 }, { level: 1 }],
        socials: [
          { url: 'https://github.com/a' },
          { url: 'HTTPS://GitHub.com/a b' },
          { url: 'tg://resolve' },
          // Addresses that the link opener refuses.
          { url: 'https:///nohost' },
          { url: 'https://a.uz:99999/' },
          { url: 'https://[zz]/' },
          'not an entry',
        ],
      }),
    );
    expect(facts.person).toEqual({
      '@context': 'https://schema.org',
      '@type': 'Person',
      name: 'Aziza Karimova',
      email: 'a@x.uz',
      sameAs: ['https://github.com/a', 'https://github.com/a%20b'],
      knowsAbout: ['TypeScript'],
    });
  });

  // The string "true" is not the value true, an array is not a document, and a trailing comma is
  // not JSON.
  it('refuses what the app would refuse', () => {
    expect(() => readBuildDocument('{"ok":"true"}')).toThrow(/ok is true/);
    expect(() => readBuildDocument('[1]')).toThrow();
    expect(() => readBuildDocument('{"ok":true,}')).toThrow();
  });
});

describe('the tags of the head', () => {
  // Closes an attribute and its tag, opens a script and then an HTML comment, so one name tries
  // each place it is written to.
  const hostile = '"><script>x()</script><!--';
  const html = headTags(
    pageFacts(read({ ok: true, profile: { first_name: hostile, headline: "a & b's" } })),
    'https://example.uz/',
  );

  it('escapes every value for its place: attributes and JSON inside the script element', () => {
    expect(html).not.toContain('<script>x()');
    expect(html).not.toContain('<!--');
    expect(html).toContain('content="&quot;&gt;&lt;script&gt;x()&lt;/script&gt;&lt;!--"');
    // The headline comes before the name, and its ampersand and apostrophe are escaped as well.
    expect(html).toContain(
      'content="a &amp; b&#39;s · &quot;&gt;&lt;script&gt;x()&lt;/script&gt;&lt;!--"',
    );
    // The tags stand one a line and `.` does not cross a line break, so the match stays inside
    // this script element.
    const json = /<script type="application\/ld\+json">(.*)<\/script>/.exec(html)![1];
    expect(json).not.toContain('<');
    expect(JSON.parse(json).name).toBe(hostile);
  });

  it('links the canonical address with a site, and none without', () => {
    expect(html).toContain('<link rel="canonical" href="https://example.uz/" />');
    expect(headTags(pageFacts(undefined), undefined)).not.toContain('canonical');
  });
});

describe('robots.txt and the sitemap', () => {
  it('names the sitemap only with a site', () => {
    expect(robotsTxt(undefined)).toBe('User-agent: *\nAllow: /\n');
    expect(robotsTxt('https://example.uz/')).toBe(
      'User-agent: *\nAllow: /\nSitemap: https://example.uz/sitemap.xml\n',
    );
    // A bare ampersand would make the XML malformed.
    expect(sitemapXml('https://example.uz/?a=1&b=2')).toContain(
      '<loc>https://example.uz/?a=1&amp;b=2</loc>',
    );
  });
});

describe("the endpoint's answer at build time", () => {
  // A string is the text expected back, a pattern the message of the refusal. In the first row no
  // charset is declared, so the two UTF-8 bytes of "é" are read as two letters, "Ã©". The 503 row
  // carries an acceptable document, which shows that the status alone refuses it.
  it.each<[string, number, string, string, string | RegExp]>([
    [
      'accepted, decoded by the charset rule',
      200,
      'text/plain',
      '{"ok":true,"b":"é"}',
      '{"ok":true,"b":"Ã©"}',
    ],
    ['refused for its status', 503, 'application/json', '{"ok":true}', /answered 503/],
    ['refused for its document', 200, 'application/json', '{"ok":false}', /ok is true/],
  ])('%s', async (_case, status, type, body, expected) => {
    const server = createServer((_req, res) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(Buffer.from(body, 'utf8'));
    });
    // The port is the system's choice and can be read from address() only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
    try {
      const fetched = fetchBuildDocument(url);
      if (typeof expected === 'string') await expect(fetched).resolves.toBe(expected);
      else await expect(fetched).rejects.toThrow(expected);
    } finally {
      // Runs after a failed expectation too, so no server is left listening.
      server.close();
    }
  });
});
