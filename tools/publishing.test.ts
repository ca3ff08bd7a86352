/*
 * Checks which addresses of a portfolio document and its publishing place get a warning, from
 * single hosts up to whole documents. The first tables call the host and scheme judgements
 * directly; the later ones run publishingFindings, which combines both. Documents come from inline
 * text, a fixture file or the sample, and pass through one parser. Most document tests compare
 * only paths, so a change of wording breaks just the tests that match messages.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseJson, type JsonObject } from '../src/data/json';
import { isHttpsSite, publishingFindings, unreachableHost, type Place } from './publishing';

/**
 * The findings code reads lists with `document.get(name)`, so documents must come from parseJson;
 * a plain object from JSON.parse has no such method. The cast is unchecked, so the text must hold
 * an object at its top level.
 */
const read = (text: string) => parseJson(text) as JsonObject;
const fixture = (name: string) => read(readFileSync(join(__dirname, 'fixtures', name), 'utf8'));
/**
 * Read while the module loads: if the sample file is missing, this throws and no test here runs.
 */
const SAMPLE = read(readFileSync(join(__dirname, '..', 'sample', 'portfolio.json'), 'utf8'));
/**
 * Has no siteUrl, so the site counts as https through its endpoint. The endpoint itself yields no
 * finding, which leaves only the document's own findings in the lists expected below.
 */
const HTTPS: Place = { portfolioUrl: 'https://example.uz/api/' };

describe('hosts that a visitor cannot reach', () => {
  it.each<[hostname: string, unreachable: RegExp | null]>([
    ['localhost', /this computer/],
    ['LOCALHOST.', /this computer/],
    ['app.localhost', /this computer/],
    ['127.0.0.1', /this computer/],
    ['127.8.9.10', /this computer/],
    ['0.0.0.0', /this computer/],
    ['[::1]', /this computer/],
    ['[::]', /this computer/],
    ['[::ffff:7f00:1]', /this computer/],
    ['10.1.2.3', /private network/],
    ['172.16.0.1', /private network/],
    ['172.31.255.255', /private network/],
    ['192.168.1.20', /private network/],
    ['169.254.169.254', /private network/],
    ['100.64.0.1', /private network/],
    ['[fd12::1]', /private network/],
    ['[fe80::1]', /private network/],
    ['[::ffff:c0a8:101]', /private network/],
    ['printer.local', /\(\.local\)/],
    ['db.internal', /\(\.internal\)/],
    ['nas.home.arpa', /\(\.home\.arpa\)/],
    ['router.lan', /\(\.lan\)/],
    ['intranet', /without a dot/],
    ['example.uz', null],
    ['172.32.0.1', null],
    ['8.8.8.8', null],
    ['[2001:db8::1]', null],
    ['localhost.example.uz', null],
    ['local.example.uz', null],
    // What hosts files, reserved names and home or office networks call their machines.
    ['localhost.localdomain', /^this computer$/],
    ['LocalHost.LocalDomain.', /^this computer$/],
    ['printer.localdomain', /\(\.localdomain\)/],
    ['app.test', /^a reserved name, which no public DNS answers \(\.test\)$/],
    ['www.example', /reserved name.*\(\.example\)/],
    ['nothing.invalid', /reserved name.*\(\.invalid\)/],
    ['nas.home', /\(\.home\)/],
    ['wiki.corp', /\(\.corp\)/],
    ['portal.intranet', /\(\.intranet\)/],
    ['files.private', /\(\.private\)/],
    ['[fec0::1]', /private network/],
    // Public names that resolve to this computer or to the address written in them.
    ['localtest.me', /^a name for 127\.0\.0\.1, this computer$/],
    ['app.localtest.me', /^a name for 127\.0\.0\.1, this computer$/],
    ['lvh.me', /^a name for 127\.0\.0\.1, this computer$/],
    ['shop.LVH.me', /^a name for 127\.0\.0\.1, this computer$/],
    ['127.0.0.1.nip.io', /^a name for 127\.0\.0\.1, this computer$/],
    ['app.10.0.0.1.nip.io', /^a name for 10\.0\.0\.1, an address of a private network$/],
    ['app-192-168-1-20.nip.io', /^a name for 192\.168\.1\.20, an address of a private/],
    ['c0a80114.nip.io', /^a name for 192\.168\.1\.20, an address of a private/],
    ['x.7f000001.nip.io', /^a name for 127\.0\.0\.1, this computer$/],
    ['192-168-0-1.sslip.io', /^a name for 192\.168\.0\.1, an address of a private/],
    ['www.172.16.0.1.sslip.io', /^a name for 172\.16\.0\.1, an address of a private/],
    ['--1.sslip.io', /^a name for ::1, this computer$/],
    ['fe80--1.sslip.io', /^a name for fe80::1, an address of a private network$/],
    ['8.8.8.8.nip.io', null],
    ['app-93-184-216-34.sslip.io', null],
    ['2a01-4f8-c17-b8f--2.sslip.io', null],
    ['app.nip.io', null],
    ['sslip.io', null],
    ['notlvh.me', null],
    ['localtest.me.example.uz', null],
    ['test.example.uz', null],
    ['home.example.uz', null],
  ])('%s', (hostname, unreachable) => {
    const found = unreachableHost(hostname);
    // The row's pattern also supplies the expected `own`: it is true exactly when the pattern's
    // source contains "this computer". A new row for the author's own machine must therefore spell
    // out those words, even if a shorter pattern would match the text.
    if (unreachable === null) expect(found).toBeNull();
    else
      expect(found).toEqual({
        own: unreachable.source.includes('this computer'),
        what: expect.stringMatching(unreachable),
      });
  });
});

describe('whether the site is https', () => {
  // The scheme of siteUrl is taken first, then that of portfolioUrl, then https. The empty place
  // therefore gives true, and a lone http endpoint gives false.
  it.each<[place: Place, https: boolean]>([
    [{}, true],
    [{ siteUrl: 'https://me.uz/' }, true],
    [{ siteUrl: 'http://me.uz/' }, false],
    [{ portfolioUrl: 'https://example.uz/api/' }, true],
    [{ portfolioUrl: 'http://127.0.0.1:8787/api/' }, false],
    // The site's own address decides over the endpoint's.
    [{ siteUrl: 'http://me.uz/', portfolioUrl: 'https://example.uz/api/' }, false],
    [{ siteUrl: 'https://me.uz/', portfolioUrl: 'http://127.0.0.1:8787/api/' }, true],
  ])('%p: %p', (place, https) => {
    expect(isHttpsSite(place)).toBe(https);
  });
});

describe('the addresses that the app would fetch or open for a visitor', () => {
  // Keeps the order in which findings are added: endpoint, site, profile, then the entry lists.
  // The expected lists must follow that order.
  const paths = (document: JsonObject | null, place: Place) =>
    publishingFindings(document, place).map((f) => [f.path, f.severity]);

  it('names every member of the sample that points at the author’s computer', () => {
    // Compares the whole list, so a further unreachable address added to the sample fails here
    // until it is listed.
    expect(paths(SAMPLE, HTTPS)).toEqual([
      ['$.profile.photo_url', 'warning'],
      ['$.projects[0].image_url', 'warning'],
      ['$.projects[1].image_url', 'warning'],
    ]);
  });

  // Both rows judge the same fixture. Only `$.projects[2].image_url` differs: its host is public,
  // so it is reported for plain http alone, and only on an https site. In the second row the http
  // siteUrl outweighs the https endpoint. Links are judged by host, never by scheme.
  it.each<[what: string, place: Place, found: string[]]>([
    [
      'on an https site, plain http pictures too',
      HTTPS,
      ['$.profile.photo_url', '$.projects[0].link', '$.projects[2].image_url', '$.socials[0].url'],
    ],
    [
      'on a plain http site, only the hosts',
      { siteUrl: 'http://me.example.uz/', portfolioUrl: 'https://example.uz/api/' },
      ['$.profile.photo_url', '$.projects[0].link', '$.socials[0].url'],
    ],
  ])('%s', (_, place, found) => {
    expect(paths(fixture('publish-hosts.json'), place).map(([path]) => path)).toEqual(found);
  });

  it.each<[what: string, document: string, found: string[]]>([
    [
      'what the app never fetches or opens is not judged',
      `{"ok": true, "profile": {"photo_url": "ftp://localhost/a.png", "email": "a@localhost"},
        "projects": [{"image_url": "localhost:8787/a.png", "link": "tg://localhost"}],
        "socials": [{"url": "tel:+998"}, {"url": "https:///nohost"}]}`,
      [],
    ],
    [
      'addresses as the browser reads them',
      `{"ok": true, "profile": {"photo_url": "http://0x7f.1/a.png"},
        "projects": [{"image_url": "https://[::ffff:192.168.0.1]/p.png", "link": "HTTP://LOCALHOST:3000/x y"}]}`,
      ['$.profile.photo_url', '$.projects[0].image_url', '$.projects[0].link'],
    ],
    [
      'the last of a member given twice, which the app reads',
      '{"ok": true, "profile": {"photo_url": "http://localhost/a.png", "photo_url": "https://x.uz/a.png"}}',
      [],
    ],
    [
      'members of other kinds and lists that are no lists',
      '{"ok": true, "profile": {"photo_url": null}, "projects": {"0": {"link": "http://localhost/"}}}',
      [],
    ],
  ])('%s', (_, document, found) => {
    expect(paths(read(document), HTTPS).map(([path]) => path)).toEqual(found);
  });

  // With no document, only the endpoint and site checks run. One endpoint gives at most one
  // finding, its problems joined by "and". The IPv6 row gets the policy's message alone, because
  // that check returns before the host is judged.
  it.each<[what: string, place: Place, found: [string, RegExp][]]>([
    ['an https endpoint on a public host', HTTPS, []],
    [
      'an endpoint on this computer',
      { portfolioUrl: 'http://127.0.0.1:8787/api/' },
      [['PORTFOLIO_URL', /is not https and names 127\.0\.0\.1, this computer/]],
    ],
    [
      'an https endpoint on a private host',
      { portfolioUrl: 'https://10.0.0.2/api/' },
      [
        [
          'PORTFOLIO_URL',
          /^"https:\/\/10\.0\.0\.2\/api\/" names 10\.0\.0\.2, an address of a private/,
        ],
      ],
    ],
    [
      'an IPv6 endpoint, which the build refuses',
      { portfolioUrl: 'http://[::1]:8787/api/' },
      [
        [
          'PORTFOLIO_URL',
          /^"http:\/\/\[::1\]:8787\/api\/" names \[::1\], an IPv6 address, which the page's Content-Security-Policy cannot name; the build refuses it: use a host name instead \(localhost on this computer\)$/,
        ],
      ],
    ],
    [
      'a plain http endpoint elsewhere',
      { portfolioUrl: 'http://example.uz/api/' },
      [['PORTFOLIO_URL', /is not https: the app reads a document over plain http only/]],
    ],
    [
      'a site on this computer',
      { siteUrl: 'https://localhost/', portfolioUrl: 'https://example.uz/api/' },
      [['SITE_URL', /names localhost, this computer: the canonical link/]],
    ],
  ])('without a document: %s', (_, place, found) => {
    // Comparing whole arrays also checks the number of findings, so the row with an empty list
    // asserts that there are none.
    expect(publishingFindings(null, place).map((f) => [f.path, f.message])).toEqual(
      found.map(([path, message]) => [path, expect.stringMatching(message)]),
    );
  });

  it('says what a visitor meets, and that the link preview loses an http photo', () => {
    const messages = publishingFindings(fixture('publish-hosts.json'), HTTPS).map((f) => f.message);
    expect(messages).toEqual([
      '"http://192.168.1.20/me.jpg" names 192.168.1.20, an address of a private network: a visitor\'s browser cannot fetch the picture from it',
      '"http://10.0.0.5:3000/" names 10.0.0.5, an address of a private network: the link opens nothing for a visitor',
      '"http://cdn.example.uz/c.png" is plain http on an https site: browsers load an https page\'s pictures only over https, upgrading or blocking this one; write its https address',
      '"http://printer.local/" names printer.local, a name that only a local network resolves (.local): the link opens nothing for a visitor',
    ]);
    // The fixture's photo has a private host and so never reaches the plain http message. A public
    // http host is needed to see the words on link previews, which are added for the profile's
    // photo but not for project pictures.
    const [photo] = publishingFindings(
      read('{"ok": true, "profile": {"photo_url": "http://cdn.example.uz/me.jpg"}}'),
      HTTPS,
    );
    expect(photo.message).toContain('and link previews get no picture');
  });
});
