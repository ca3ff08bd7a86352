// Every page of an origin shares its IndexedDB databases (each project page under one github.io
// host), so the web build's database `portfolio` may have been made, or be held, by another page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appInBrowser, cacheEntryOnceWritten, openPhone, pullDown } from './harness.mjs';

/**
 * The bio is the part that differs between documents, so the tests wait for it to know which one
 * is drawn.
 */
const doc = (bio) => ({ ok: true, profile: { first_name: 'Aziza', bio } });

/** A page of the app's origin that is not the app: another project's page under the same host. */
async function otherPage(context, appUrl) {
  const page = await context.newPage();
  // The icon's address belongs to the app's origin, and so reaches the same databases, without
  // opening the app's own page.
  await page.goto(new URL('favicon.ico', appUrl).href);
  return page;
}

/**
 * Makes the database `portfolio` as another page would: at `version`, with `stores` (names to
 * entries). With `hold`, the connection stays open (in window.held) and ignores version changes.
 */
function plant({ version, stores, hold = false }) {
  // Playwright sends this function to the page as source text, so it may use its argument and the
  // page's globals but nothing from this module. The same holds for databaseContents.
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('portfolio', version);
    // Object stores can be created only during an upgrade, which runs when `version` is above the
    // existing one. A new database counts as 0, so planting at version 1 upgrades too.
    opening.onupgradeneeded = () => {
      for (const [name, entries] of Object.entries(stores)) {
        const store = opening.result.createObjectStore(name);
        for (const [key, value] of Object.entries(entries)) store.put(value, key);
      }
    };
    // Success comes after the upgrade's transaction has completed, so the planted entries are in
    // place when the promise resolves.
    opening.onsuccess = () => {
      // A connection with no versionchange handler stays open when another page asks for a higher
      // version, and that request is then blocked.
      if (hold) window.held = opening.result;
      else opening.result.close();
      resolve();
    };
    opening.onerror = () => reject(opening.error);
  });
}

/** The database `portfolio` as it stands: its version and every store's entries. */
function databaseContents() {
  return new Promise((resolve, reject) => {
    // Without a version, open takes the database at whatever version it has and so upgrades
    // nothing that exists.
    const opening = indexedDB.open('portfolio');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = async () => {
      const database = opening.result;
      const stores = {};
      for (const name of database.objectStoreNames) {
        const store = database.transaction(name).objectStore(name);
        const read = (request) =>
          new Promise((done) => (request.onsuccess = () => done(request.result)));
        // Both requests are made before the await, within one transaction, so they see the same
        // state. Keys and values both come in key order, which lets the index pair them.
        const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
        stores[name] = Object.fromEntries(keys.map((key, k) => [key, values[k]]));
      }
      // Closed before resolving, so that this reading does not itself block a later upgrade.
      database.close();
      resolve({ version: database.version, stores });
    };
  });
}

const content = (page, text) => page.locator('#root').getByText(text);

describe('a database of the same name that another page made', () => {
  const suite = appInBrowser();
  const { endpoint } = suite;

  // Each row ends with the version expected afterwards. A database without the preferences store
  // must be raised by one to gain it (1 to 2, 7 to 8); one that has the store stays at 3.
  const FOREIGN = [
    ['without the store, at version 1', { version: 1, stores: { notes: { first: 'Eslatma' } } }, 2],
    [
      'at version 7, with another store',
      { version: 7, stores: { settings: { theme: 'dark' } } },
      8,
    ],
    [
      'whose store of that name holds entries of its own',
      { version: 3, stores: { preferences: { theme: 'light', visits: 3 } } },
      3,
    ],
  ];

  for (const [name, planted, version] of FOREIGN) {
    it(`shows, stores and starts from the document over a database ${name}, keeping its stores`, async () => {
      // The tests of this suite share one endpoint, so the requests of earlier ones are cleared
      // before they are counted.
      endpoint.requests.length = 0;
      await endpoint.start();
      const text = endpoint.serveJson(doc('Umumiy baza'));
      const { context, page } = await openPhone(suite.browser, suite.app.url);
      const other = await otherPage(context, suite.app.url);
      // Planted before the app is opened, so the app finds the database already made. The other
      // page then closes, leaving no connection in the way.
      await other.evaluate(plant, planted);
      await other.close();

      await page.goto(suite.app.url);
      await content(page, 'Umumiy baza').waitFor();
      // One request in all: the foreign database neither stops the fetch nor causes a second one.
      assert.deepEqual(endpoint.requests, ['/api/']);
      assert.equal(await cacheEntryOnceWritten(page, text), text);

      await endpoint.stop();
      await page.reload();
      await content(page, 'Umumiy baza').waitFor();
      // The app's entry joins what was there: the third row ends with theme, visits and
      // portfolio_cache in one store. Where no preferences store was planted, spreading undefined
      // adds nothing, and portfolio_cache is the sole entry.
      assert.deepEqual(await page.evaluate(databaseContents), {
        version,
        stores: {
          ...planted.stores,
          preferences: { ...planted.stores.preferences, portfolio_cache: text },
        },
      });
      await context.close();
    });
  }

  it('says so while another page holds the database without the store, and recovers once it lets go', async () => {
    endpoint.requests.length = 0;
    await endpoint.start();
    const text = endpoint.serveJson(doc('Qoʻyib yuborilgandan keyin'));
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    const other = await otherPage(context, suite.app.url);
    // The app needs an upgrade to add its store, and the held connection at version 1 prevents it.
    await other.evaluate(plant, { version: 1, stores: { notes: {} }, hold: true });

    await page.goto(suite.app.url);
    await page.getByText('Ulanish xatosi').waitFor();
    assert.match(await page.getByTestId('error-text').innerText(), /^DatabaseBlockedError: /);
    // The failure comes before any fetch, so a run that cannot get its store leaves the endpoint
    // alone.
    assert.deepEqual(endpoint.requests, []);

    await other.evaluate(() => window.held.close());
    await other.close();
    // The retry happens in the same page without a reload, so the app must open the database again
    // after its first failure.
    await page.getByText('Qayta urinish').click();
    await content(page, 'Qoʻyib yuborilgandan keyin').waitFor();
    assert.deepEqual(endpoint.requests, ['/api/']);
    assert.equal(await cacheEntryOnceWritten(page, text), text);
    await context.close();
  });

  it("gives way to another page's upgrade while it runs, and stores the next document after it", async () => {
    await endpoint.start();
    const first = endpoint.serveJson(doc('Birinchi'));
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    await page.goto(suite.app.url);
    await content(page, 'Birinchi').waitFor();
    assert.equal(await cacheEntryOnceWritten(page, first), first);

    const other = await otherPage(context, suite.app.url);
    // The version is read rather than assumed, so the upgrade below is a real one whatever version
    // the app chose.
    const { version } = await other.evaluate(databaseContents);
    // What the upgrade request reports first: `blocked` while the app keeps its connection.
    const upgrade = await other.evaluate(
      (next) =>
        new Promise((resolve) => {
          // A promise keeps its first outcome, so a `blocked` event settles it even if the upgrade
          // succeeds later. The result "upgraded" therefore shows that the app let go of its
          // connection in time.
          const opening = indexedDB.open('portfolio', next);
          opening.onupgradeneeded = () => opening.result.createObjectStore('later');
          opening.onblocked = () => resolve('blocked');
          opening.onsuccess = () => {
            opening.result.close();
            resolve('upgraded');
          };
        }),
      version + 1,
    );
    assert.equal(upgrade, 'upgraded');
    // The app's page at the front again, where a finger reaches it.
    await other.close();

    // The app has given up its connection by now, so storing this document requires a new one, at
    // the version the other page set.
    const next = endpoint.serveJson(doc('Ikkinchi'));
    await pullDown(page);
    await content(page, 'Ikkinchi').waitFor();
    assert.equal(await cacheEntryOnceWritten(page, next), next);
    // The other page's store is still there and empty, so the app wrote nothing into it and did
    // not recreate the database.
    assert.deepEqual((await page.evaluate(databaseContents)).stores.later, {});
    await context.close();
  });
});

describe('a store that cannot be obtained', () => {
  const suite = appInBrowser();
  const { endpoint } = suite;

  it('ends the run with its failure and no request, and a retry obtains it once it can', async () => {
    endpoint.requests.length = 0;
    await endpoint.start();
    const text = endpoint.serveJson(doc('Ruxsatdan keyin'));
    const { context, page } = await openPhone(suite.browser, suite.app.url);
    // As a browser that denies this page its databases; the test lifts it with window.refused.
    await page.addInitScript(() => {
      // Init scripts run again on each navigation and would set the refusal anew, so the test
      // lifts it in the living page and retries there.
      window.refused = true;
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (...args) {
        if (window.refused) {
          // Thrown from open itself, so the app meets an exception at the call and not an error
          // event on a request.
          throw new DOMException('Access to the Indexed Database API is denied.', 'SecurityError');
        }
        return open.apply(this, args);
      };
    });

    await page.goto(suite.app.url);
    await page.getByText('Ulanish xatosi').waitFor();
    // The screen shows the exception's name and message joined by a colon, just as they were
    // thrown.
    assert.equal(
      await page.getByTestId('error-text').innerText(),
      'SecurityError: Access to the Indexed Database API is denied.',
    );
    assert.deepEqual(endpoint.requests, []);

    await page.evaluate(() => (window.refused = false));
    await page.getByText('Qayta urinish').click();
    await content(page, 'Ruxsatdan keyin').waitFor();
    // The failed run made no request and the retry made one, so the whole test leaves a single
    // entry.
    assert.deepEqual(endpoint.requests, ['/api/']);
    assert.equal(await cacheEntryOnceWritten(page, text), text);
    await context.close();
  });
});
