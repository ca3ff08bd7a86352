// An object store for idb-keyval in an IndexedDB database that other pages may share: every page
// of an origin (each project page under one github.io host) sees the same databases, so the one
// named here may have been made by another page, without this store or at a version of its own.
// idb-keyval's createStore opens a database at its current version and creates its store only
// when the database is new; over such a database every read would fail for good. This opens the
// database as it is and, when the store is missing, once more at the next version to create it,
// leaving the other stores as they are.
import type { UseStore } from 'idb-keyval';

/** Another page of the origin keeps the database open at its old version and will not close it. */
export class DatabaseBlockedError extends Error {
  override name = 'DatabaseBlockedError';
  constructor(database: string) {
    super(
      `another page of this site holds the browser's database "${database}" open; close it and try again`,
    );
  }
}

/** How many times a version that another page took meanwhile is tried past. */
const UPGRADE_TRIES = 3;

type Open = (version?: number) => Promise<IDBDatabase>;

/**
 * Like idb-keyval's createStore, over a database that may not be this store's own. A failure to
 * open is given to the caller, and the next use opens afresh.
 */
export function createSharedDatabaseStore(database: string, store: string): UseStore {
  // An upgrade that another page blocks stays queued until that page lets go, and every open
  // after it would wait behind it without a word: until then each one fails as the first did.
  let upgradeBlocked = false;

  /**
   * Opens the database (at `version`, or as it is), creating the store in an upgrade that needs
   * it. A blocked request fails at once; the database that it opens once unblocked is closed,
   * its upgrade made for the next use to find.
   */
  const open: Open = (version) =>
    new Promise((resolve, reject) => {
      if (upgradeBlocked) throw new DatabaseBlockedError(database);
      const request =
        version === undefined ? indexedDB.open(database) : indexedDB.open(database, version);
      let blocked = false;
      request.onupgradeneeded = () => {
        const upgrading = request.result;
        if (!upgrading.objectStoreNames.contains(store)) upgrading.createObjectStore(store);
      };
      request.onblocked = () => {
        blocked = upgradeBlocked = true;
        reject(new DatabaseBlockedError(database));
      };
      request.onsuccess = () => {
        if (!blocked) return resolve(request.result);
        upgradeBlocked = false;
        request.result.close();
      };
      request.onerror = () => {
        if (!blocked) return reject(request.error);
        upgradeBlocked = false;
      };
    });

  let connection: Promise<IDBDatabase> | undefined;
  const connect = () => {
    if (connection) return connection;
    const opening = openWithStore(open, database, store);
    connection = opening;
    const forget = () => {
      if (connection === opening) connection = undefined;
    };
    // Another page that upgrades the database waits until every connection has closed: this one
    // closes at once, and the next use opens the database again, as after a connection that the
    // browser closed by itself.
    opening.then((opened) => {
      opened.onversionchange = () => {
        opened.close();
        forget();
      };
      opened.onclose = forget;
    }, forget);
    return opening;
  };

  return async (mode, callback) => {
    const opened = await connect();
    return callback(opened.transaction(store, mode).objectStore(store));
  };
}

async function openWithStore(open: Open, database: string, store: string): Promise<IDBDatabase> {
  for (let tries = 1; ; tries++) {
    const opened = await open();
    if (opened.objectStoreNames.contains(store)) return opened;
    const version = opened.version;
    opened.close();
    try {
      const upgraded = await open(version + 1);
      if (upgraded.objectStoreNames.contains(store)) return upgraded;
      // Another page took that version first, without this store.
      upgraded.close();
    } catch (failure) {
      // Another page took a later version first; the next round opens that one.
      if (!(failure instanceof DOMException && failure.name === 'VersionError')) throw failure;
    }
    if (tries === UPGRADE_TRIES) {
      throw new DOMException(`the database "${database}" has no store "${store}"`, 'NotFoundError');
    }
  }
}
