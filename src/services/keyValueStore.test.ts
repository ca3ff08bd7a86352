// The phone's store as the app obtains it: the preference store over expo-sqlite's key-value
// store, faked over rows in memory (src/test/kvStore.ts). Each start loads the app's modules
// anew over the same rows, as a phone's next start opens the same database.
import { CACHE_KEY } from '../data/cacheKey';
import type { Preferences } from '../data/ports';

const mockRows = new Map<string, string>();
jest.mock('expo-sqlite/kv-store', () => ({
  __esModule: true,
  default: jest.requireActual('../test/kvStore').kvStoreOver(mockRows),
}));

type Start = {
  obtainPreferences: () => Promise<Preferences>;
  /** The key-value store that this start opened, to make one of its calls fail. */
  database: { getAllKeys(): Promise<string[]>; setItem(key: string, value: string): Promise<void> };
};

function start(): Start {
  let started: Start | undefined;
  jest.isolateModules(() => {
    started = {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      obtainPreferences: require('./preferences').obtainPreferences,
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      database: require('expo-sqlite/kv-store').default,
    };
  });
  return started!;
}

const OLD = '{"ok":true,"profile":{"bio":"Eski"}}';

/** A document of some megabytes, with letters of every width that UTF-16 and UTF-8 give. */
const LARGE = JSON.stringify({
  ok: true,
  profile: { bio: 'Oʻzbekiston, Тошкент, 🌿 '.repeat(120_000) },
});

beforeEach(() => mockRows.clear());

describe("the phone's store", () => {
  it('finds no document on a first start: on a phone nothing stands in for the cache', async () => {
    const preferences = await start().obtainPreferences();
    expect(preferences.getString(CACHE_KEY)).toBeNull();
  });

  it('gives the next start what this one wrote, a document of megabytes whole', async () => {
    expect(LARGE.length).toBeGreaterThan(2_000_000);
    const first = await start().obtainPreferences();
    await first.setString(CACHE_KEY, LARGE);
    const next = await start().obtainPreferences();
    expect(next.getString(CACHE_KEY) === LARGE).toBe(true);
  });

  it('rejects a write that the database refuses, and the next start finds the entry before it', async () => {
    mockRows.set(CACHE_KEY, OLD);
    const app = start();
    jest
      .spyOn(app.database, 'setItem')
      .mockRejectedValueOnce(new Error('database or disk is full'));
    const preferences = await app.obtainPreferences();
    await expect(preferences.setString(CACHE_KEY, LARGE)).rejects.toThrow(
      'database or disk is full',
    );
    expect((await start().obtainPreferences()).getString(CACHE_KEY)).toBe(OLD);
  });

  it('fails while the database cannot be opened, and opens it on the next call', async () => {
    mockRows.set(CACHE_KEY, OLD);
    const app = start();
    jest
      .spyOn(app.database, 'getAllKeys')
      .mockRejectedValueOnce(new Error('unable to open database file'));
    await expect(app.obtainPreferences()).rejects.toThrow('unable to open database file');
    expect((await app.obtainPreferences()).getString(CACHE_KEY)).toBe(OLD);
  });
});
