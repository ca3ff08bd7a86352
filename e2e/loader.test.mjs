/*
 * Takes the app through its loading cases: no network, a cached document, a fresh response, a pull
 * to refresh, and responses it must turn down. The suite has no hook that starts the endpoint;
 * each test puts it in the state it needs, which works in any order because start() and stop() do
 * nothing when that state already holds. Handlers survive a stop, so a test sets its own before
 * the request it is meant for. Storage is new for each test, so the cache is empty unless the test
 * seeds it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  appInBrowser,
  cacheEntry,
  cacheEntryOnceWritten,
  openPhone,
  pullDown,
} from './harness.mjs';

/**
 * A small document that the app accepts; the bio is the text by which a test tells one response
 * from another.
 */
const doc = (bio) => ({ ok: true, profile: { first_name: 'Aziza', bio } });

describe('loading the portfolio in the browser', () => {
  const suite = appInBrowser();
  const { endpoint } = suite;

  it('shows the error view on a first start without network, and retry recovers', async () => {
    await endpoint.stop();
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    await page.goto(suite.app.url);
    await page.getByText('Ulanish xatosi').waitFor();
    // Asks only for some visible character, leaving the wording of the error open.
    assert.match(await page.getByTestId('error-text').innerText(), /\S/);

    // The endpoint must be listening with its answer set before the click, or the retry would fail
    // as well.
    await endpoint.start();
    const text = endpoint.serveJson(doc('Birinchi matn'));
    await page.getByText('Qayta urinish').click();
    await page.getByText('Birinchi matn').waitFor();
    assert.equal(await page.getByText('Ulanish xatosi').count(), 0);
    // The entry is compared with the response text itself, so a document serialised anew with
    // other spacing or key order would not match.
    assert.equal(await cacheEntryOnceWritten(page, text), text);
    await context.close();
  });

  it('shows the cached document while the endpoint is down, and no error', async () => {
    await endpoint.stop();
    const cached = JSON.stringify(doc('Keshdagi matn'));
    const { context, page } = await openPhone(suite.browser, suite.app.url, { cached });
    await page.goto(suite.app.url);
    await page.getByText('Keshdagi matn').waitFor();
    // An error that should not appear cannot be waited for, so the failed request gets half a
    // second to show one.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Ulanish xatosi').count(), 0);
    assert.equal(await cacheEntry(page), cached);
    await context.close();
  });

  it('replaces the cached document with an accepted response and rewrites the cache', async () => {
    await endpoint.start();
    // The delay leaves the cached text on screen long enough to be seen before the response
    // replaces it.
    const fresh = endpoint.serveJson(doc('Yangi matn'), { delayMs: 300 });
    const { context, page } = await openPhone(suite.browser, suite.app.url, {
      cached: JSON.stringify(doc('Eski matn')),
    });
    await page.goto(suite.app.url);
    await page.getByText('Eski matn').waitFor();
    await page.getByText('Yangi matn').waitFor();
    assert.equal(await page.getByText('Eski matn').count(), 0);
    assert.equal(await cacheEntryOnceWritten(page, fresh), fresh);
    await context.close();
  });

  it('refreshes on a pull at the top of the list, with a spinner until the run ends', async () => {
    await endpoint.start();
    endpoint.serveJson(doc('Oldingi matn'));
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    await page.goto(suite.app.url);
    await page.getByText('Oldingi matn').waitFor();

    // Replaces the handler before the pull; the 800 ms keep the run going while the test looks for
    // the spinner.
    endpoint.serveJson(doc('Tortib yangilangan'), { delayMs: 800 });
    await pullDown(page);
    await page.getByTestId('refresh-spinner').waitFor();
    await page.getByText('Tortib yangilangan').waitFor();
    await page.getByTestId('refresh-spinner').waitFor({ state: 'detached' });
    await context.close();
  });

  it('asks the endpoint itself on every refresh, whatever its caching headers say', async () => {
    await endpoint.start();
    const seen = [];
    let body = JSON.stringify(doc('Saqlangan javob'));
    let tag = '"v1"';
    // The handler reads body and tag at each request, so assigning them later changes the next
    // answer.
    endpoint.handle = (req, res) => {
      seen.push(req.headers);
      const headers = {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'public, max-age=600',
        ETag: tag,
        'Last-Modified': 'Mon, 14 Dec 2026 10:00:00 GMT',
      };
      // A server that honours validators; the app must never make it use them.
      if (req.headers['if-none-match'] === tag) res.writeHead(304, headers).end();
      else res.writeHead(200, headers).end(body);
    };
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    await page.goto(suite.app.url);
    await page.getByText('Saqlangan javob').waitFor();

    body = JSON.stringify(doc('Yangi javob'));
    tag = '"v2"';
    await pullDown(page);
    await page.getByText('Yangi javob').waitFor();
    // The run ends with its cache write, a frame or two after the new text shows: a pull under
    // way until then starts no other run.
    await page.getByTestId('refresh-spinner').waitFor({ state: 'detached' });
    // This pull meets an unchanged body and tag, the case where a request carrying the validator
    // would get a 304.
    await pullDown(page);
    await page.getByTestId('refresh-spinner').waitFor({ state: 'detached' });
    // One request for the load and one for each of the two pulls; an answer taken from the HTTP
    // cache, fresh for 600 seconds, would leave fewer.
    assert.equal(seen.length, 3);
    for (const headers of seen) {
      assert.equal(headers['if-none-match'], undefined);
      assert.equal(headers['if-modified-since'], undefined);
    }
    assert.equal(await cacheEntryOnceWritten(page, body), body);
    await context.close();
  });

  it('refuses a document whose ok is not true, showing the status', async () => {
    await endpoint.start();
    // The string 'true' is truthy but not the boolean, and it arrives with status 200, hence the
    // 200 in the message.
    endpoint.serveJson({ ok: 'true', profile: { bio: 'Qabul qilinmaydi' } });
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    await page.goto(suite.app.url);
    await page.getByText('Server xato: 200').waitFor();
    assert.equal(await cacheEntry(page), null);
    await context.close();
  });

  it('fails a body cut short before its Content-Length: the browser judges it', async () => {
    await endpoint.start();
    endpoint.handle = (req, res) => {
      // Promises 100 bytes, while the body written below has 11.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      // A whole document in itself: only the length tells that more was to come.
      res.write('{"ok":true}');
      // Waiting for the next turn of the event loop gives the written bytes a chance to go out
      // before the connection drops.
      setImmediate(() => req.socket.destroy());
    };
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    await page.goto(suite.app.url);
    const error = page.locator('#root').getByTestId('error-text');
    await error.waitFor();
    // Only the error's class is matched, as the rest of the message is the browser's own.
    assert.match(await error.innerText(), /^TypeError: /);
    assert.equal(await cacheEntry(page), null);
    await context.close();
  });
});
