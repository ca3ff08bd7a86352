// No build whose page cannot reach its endpoint: each way of writing PORTFOLIO_URL is either
// refused by the build's options, in one line, or built into the page's policy by the build's own
// policy code and fetched under it by Chromium. Every host name leads to this test's servers
// (--host-resolver-rules), one plain and one over TLS with a certificate that only this browser
// trusts.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { readOptions } from '../scripts/build-web/options.mjs';
import { withPolicy } from '../scripts/build-web/pagePolicy.mjs';
import { launchBrowser } from './harness.mjs';
import { makeCertificate, removeFolder, tempFolder } from './nginx.mjs';

const { checkPortfolioUrl } = createRequire(import.meta.url)('../config/portfolioUrl.js');

// [PORTFOLIO_URL as written, the build's refusal or null when it builds]
const FORMS = [
  ['https://example.uz/api/', null],
  ['https://portfolio.example.uz:8443/api/', null],
  ['https://example.uz:443/api/', null],
  ['HTTPS://Portfolio.EXAMPLE.UZ/api/', null],
  ['https://example.uz./api/', null],
  ['https://my-site.example.uz/api/', null],
  ['https://пример.uz/api/', null],
  ['https://xn--e1afmkfd.uz/api/', null],
  ['https://ex%61mple.uz/api/', null],
  ['https://203.0.113.7/api/', null],
  ['http://localhost:8787/api/', null],
  ['http://localhost/api/', null],
  ['http://127.0.0.1:08787/api/', null],
  ['http://0x7f.1:8787/api/', null],
  ['http://[::1]:8787/api/', /^PORTFOLIO_URL names \[::1\], an IPv6 address, .*: use a host name/],
  ['https://[2001:db8::1]/api/', /^PORTFOLIO_URL names \[2001:db8::1\], an IPv6 address/],
  ['https://my_site.example.uz/api/', /^PORTFOLIO_URL names my_site\.example\.uz, a host with/],
];

/** The address that the app fetches for `value` (the app config's portfolioUrl). */
const fetchedUrl = (value) => new URL(checkPortfolioUrl(value).url);

// The page reports what became of its one fetch on its root element.
const PROBE = (url) => `
  fetch(${JSON.stringify(url)}, { cache: 'no-store' })
    .then((response) => response.text())
    .then((text) => 'fetched ' + text, (error) => String(error))
    .then((outcome) => document.documentElement.setAttribute('data-outcome', outcome));
`;

const pageFor = (url, portfolioUrl) =>
  withPolicy(
    `<!doctype html><html><head><meta charset="utf-8" /><title>probe</title></head>` +
      `<body><script>${PROBE(url)}</script></body></html>`,
    portfolioUrl,
  );

function listen(server) {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Each endpoint says which host and path it was asked for.
function answer(req, res) {
  res.writeHead(200, {
    'Content-Type': 'application/json',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(JSON.stringify({ host: req.headers.host, path: req.url }));
}

describe("the page's policy and its endpoint", () => {
  let dir;
  let plain;
  let tls;
  let site;
  let page = '';
  let browser;

  before(async () => {
    dir = await tempFolder();
    const certificate = await makeCertificate(dir);
    plain = await listen(createServer(answer));
    tls = await listen(
      createTlsServer(
        { cert: await readFile(certificate.cert), key: await readFile(certificate.key) },
        answer,
      ),
    );
    site = await listen(
      createServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(page);
      }),
    );
    // Each built endpoint's host and port lead to the server of its scheme.
    const rules = FORMS.filter(([, refused]) => refused === null).map(([value]) => {
      const url = fetchedUrl(value);
      const https = url.protocol === 'https:';
      const port = url.port || (https ? '443' : '80');
      return `MAP ${url.hostname}:${port} 127.0.0.1:${(https ? tls : plain).address().port}`;
    });
    browser = await launchBrowser([
      `--host-resolver-rules=${rules.join(',')}`,
      `--ignore-certificate-errors-spki-list=${certificate.spki}`,
    ]);
  });
  after(async () => {
    await browser?.close();
    for (const server of [plain, tls, site]) server?.close();
    if (dir) await removeFolder(dir);
  });

  for (const [value, refused] of FORMS) {
    it(`${value}: ${refused === null ? 'fetched under the policy' : 'refused by the build'}`, async () => {
      let options;
      try {
        options = readOptions([], { PORTFOLIO_URL: value });
      } catch (error) {
        assert.ok(refused !== null, `the build refuses it: ${error.message}`);
        assert.match(error.message, refused);
        assert.doesNotMatch(error.message, /\n/);
        return;
      }
      assert.equal(refused, null, `the build takes it, though its page could not fetch it`);
      const url = fetchedUrl(value);
      page = pageFor(url.href, options.portfolioUrl);
      const tab = await browser.newPage();
      const said = [];
      tab.on('console', (message) => said.push(message.text()));
      try {
        await tab.goto(`http://127.0.0.1:${site.address().port}/`);
        const outcome = await tab.locator('html[data-outcome]').getAttribute('data-outcome');
        assert.equal(
          outcome,
          `fetched ${JSON.stringify({ host: url.host, path: '/api/' })}`,
          said.join('\n'),
        );
      } finally {
        await tab.close();
      }
    });
  }
});
