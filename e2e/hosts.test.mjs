// The build on the hosts people publish on, its endpoint a file in the site: Debian's nginx with
// the server block of docs/site.md (taken from the page itself, so the two cannot drift), and the
// servers that follow GitHub Pages' and the `_headers` hosts' documented rules, and serve:web's
// own. On each the app reads a non-ASCII document from /api/ and shows it as written, which it
// can only do once its scripts have loaded; the service worker keeps nothing of /api/.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cp, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { writeServiceWorker } from '../scripts/build-web/serviceWorker.mjs';
import { startGitHubPages } from '../lib/hosts/githubPages.mjs';
import { startHeadersHost } from '../lib/hosts/headersHost.mjs';
import { startStaticSite } from '../lib/staticSite.mjs';
import { DIST, ENDPOINT_PORT, launchBrowser, openPhone } from './harness.mjs';
import { freePort, makeCertificate, removeFolder, startNginx, tempFolder } from './nginx.mjs';

const NAMES = 'Oʻzbekiston, Тошкент — café';
const documentNamed = (location) =>
  JSON.stringify({ ok: true, profile: { first_name: 'Zarina', location } });
const JSON_UTF8 = 'application/json; charset=utf-8';

/** The nginx block of docs/site.md, with this test's port, certificate and folder. */
async function nginxBlock({ www, certificate, tlsPort }) {
  const page = await readFile('docs/site.md', 'utf8');
  const block =
    /<!-- nginx-server-block -->\s*```nginx\n([^]*?)```\s*<!-- \/nginx-server-block -->/.exec(
      page,
    )?.[1];
  assert.ok(block, 'docs/site.md holds the nginx server block between its markers');
  const ours = [
    [/listen 443 ssl;/, `listen 127.0.0.1:${ENDPOINT_PORT}; listen 127.0.0.1:${tlsPort} ssl;`],
    [/ssl_certificate \S+;/, `ssl_certificate ${certificate.cert};`],
    [/ssl_certificate_key \S+;/, `ssl_certificate_key ${certificate.key};`],
    [/root \S+;/, `root ${www};`],
  ];
  return ours.reduce((text, [place, value]) => {
    assert.match(text, place);
    return text.replace(place, value);
  }, block);
}

describe('the site and its endpoint on the hosts', () => {
  let dir;
  let www;
  let browser;
  let host;
  const origin = `http://127.0.0.1:${ENDPOINT_PORT}`;

  before(async () => {
    dir = await tempFolder();
    www = join(dir, 'www');
    await cp(DIST, www, { recursive: true });
    await mkdir(join(www, 'api'));
    await writeFile(join(www, 'api', 'index.html'), documentNamed(NAMES));
    // As the build does: the service worker last, over the finished site.
    await writeServiceWorker(www);
    browser = await launchBrowser();
  });
  after(async () => {
    await host?.stop();
    await browser?.close();
    if (dir) await removeFolder(dir);
  });

  /** Debian's nginx with the block of docs/site.md, on the app's endpoint port and over https. */
  async function startRecipe() {
    const certificate = await makeCertificate(dir);
    const tlsPort = await freePort();
    const block = await nginxBlock({ www, certificate, tlsPort });
    const nginx = await startNginx(dir, `include /etc/nginx/mime.types;\n${block}`, [
      ['127.0.0.1', ENDPOINT_PORT],
      ['127.0.0.1', tlsPort],
    ]);
    return { certificate, tlsPort, stop: () => nginx.stop() };
  }

  const HOSTS = [
    [
      'nginx with the block of docs/site.md',
      JSON_UTF8,
      async () => {
        const nginx = await startRecipe();
        return { stop: nginx.stop };
      },
    ],
    [
      "GitHub Pages' rules",
      'text/html; charset=utf-8',
      async () => {
        const site = await startGitHubPages(www, { port: ENDPOINT_PORT });
        return { stop: site.close };
      },
    ],
    [
      'the _headers rules of Netlify and Cloudflare Pages',
      JSON_UTF8,
      async () => {
        const site = await startHeadersHost(www, { port: ENDPOINT_PORT });
        return { stop: site.close };
      },
    ],
    [
      'serve:web',
      JSON_UTF8,
      async () => {
        const site = await startStaticSite(www, { port: ENDPOINT_PORT });
        return { stop: site.close };
      },
    ],
  ];

  for (const [name, type, start] of HOSTS) {
    it(`on ${name}: the app reads /api/ as ${type} and shows ${NAMES} as written`, async () => {
      await writeFile(join(www, 'api', 'index.html'), documentNamed(NAMES));
      await host?.stop();
      host = await start();
      const { context, page } = await openPhone(browser, `${origin}/`);
      const answer = page.waitForResponse(`${origin}/api/`);
      await page.goto(`${origin}/`);
      const api = await answer;
      assert.equal(api.status(), 200);
      assert.equal(api.headers()['content-type'], type);
      await page.locator('#root').getByText(NAMES, { exact: true }).waitFor();

      // A second start after the file is replaced on the host reads the new document; the
      // worker, in control by then, has kept nothing of /api/.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await writeFile(join(www, 'api', 'index.html'), documentNamed('Samarqand'));
      const again = page.waitForResponse(`${origin}/api/`);
      await page.reload();
      assert.equal((await again).fromServiceWorker(), false);
      await page.locator('#root').getByText('Samarqand', { exact: true }).waitFor();
      const kept = await page.evaluate(async () => {
        const urls = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls;
      });
      assert.ok(kept.length > 0, 'the worker has precached the site');
      assert.deepEqual(
        kept.filter((url) => new URL(url).pathname.startsWith('/api/')),
        [],
      );
      await context.close();
    });
  }

  it('on nginx with the block of docs/site.md: check --endpoint finds the endpoint as the app reads it', async () => {
    await writeFile(join(www, 'api', 'index.html'), documentNamed(NAMES));
    await host?.stop();
    const recipe = await startRecipe();
    host = recipe;
    const site = `https://localhost:${recipe.tlsPort}/`;
    const { status, stdout } = await new Promise((resolve) =>
      execFile(
        'node_modules/.bin/tsx',
        ['tools/check.ts', '--endpoint', `${site}api/`, '--site', site],
        { env: { ...process.env, NODE_EXTRA_CA_CERTS: recipe.certificate.cert } },
        (error, out) => resolve({ status: error === null ? 0 : error.code, stdout: out }),
      ),
    );
    assert.match(stdout, /Content-Type: "application\/json; charset=utf-8"/);
    assert.doesNotMatch(stdout, /^error/m);
    assert.match(stdout, /the app shows the document as written/);
    assert.equal(status, 0, stdout);
  });
});
