/*
 * Exercises createPreferences over a fake key-value store whose entries sit in a plain map, first
 * alone and then beneath HomeScreenState. Each test seeds the map, makes chosen store calls fail,
 * and compares three things: what getString answers from memory, what the map holds, and which
 * store calls were made. The last group runs the loader's whole path, from obtaining the store
 * through the fetch to the write, to show how a store failure reaches the screen state.
 */
import { HomeScreenState } from '../data/homeScreenState';
import { CACHE_KEY } from '../data/cacheKey';
import { httpAnswer, TEST_ENDPOINT } from '../test/fakes';
import type { KeyValueStore } from './keyValueStore.types';
import { createPreferences } from './preferences';

// What Android's AsyncStorage says when an entry is larger than one CursorWindow (2 MB).
const ROW_TOO_BIG = new Error('Row too big to fit into CursorWindow requiredPos=0, totalRows=1');

/**
 * Returns the map beside the store, so that a test can change or inspect the entries without
 * adding to the call counts of the mocks.
 */
function fakeStore(entries: Record<string, string> = {}) {
  const disk = new Map(Object.entries(entries));
  const store = {
    getAllKeys: jest.fn(async () => [...disk.keys()]),
    getItem: jest.fn(async (key: string) => disk.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string): Promise<void> => {
      disk.set(key, value);
    }),
  } satisfies KeyValueStore;
  return { store, disk };
}

const DOCUMENT = '{"ok":true,"profile":{"bio":"Yangi"}}';

describe('obtaining the store', () => {
  it('reads the cache entry into memory once and gives the same store to every later call', async () => {
    const { store, disk } = fakeStore({ [CACHE_KEY]: 'cached text', other: 'x' });
    const obtain = createPreferences(store);
    // Both calls come before the first load has settled, so they can agree only because the
    // pending promise itself is shared; keeping just the finished store would load twice.
    const [first, second] = await Promise.all([obtain(), obtain()]);
    disk.set(CACHE_KEY, 'changed behind its back');
    expect(first).toBe(second);
    expect(await obtain()).toBe(first);
    expect(first.getString(CACHE_KEY)).toBe('cached text');
    // The entry is in the map, but load copies only CACHE_KEY into memory, so any other key reads
    // as null until it is set.
    expect(first.getString('other')).toBeNull();
    expect(store.getAllKeys).toHaveBeenCalledTimes(1);
    expect(store.getItem.mock.calls).toEqual([[CACHE_KEY]]);
  });

  it('fails while the store cannot list its keys, and tries again on the next call', async () => {
    const { store } = fakeStore({ [CACHE_KEY]: 'cached text' });
    // Only the first listing is refused; the second falls back to the fake's own function. Without
    // the reset of the kept promise, the second obtain would get the same rejection again.
    store.getAllKeys.mockRejectedValueOnce(new Error('database is locked'));
    const obtain = createPreferences(store);
    await expect(obtain()).rejects.toThrow('database is locked');
    const preferences = await obtain();
    expect(preferences.getString(CACHE_KEY)).toBe('cached text');
    expect(store.getAllKeys).toHaveBeenCalledTimes(2);
  });

  it('counts an entry that fails to be read back as no entry, not as a broken store', async () => {
    const { store } = fakeStore({ [CACHE_KEY]: 'an entry over 2 MB' });
    store.getItem.mockRejectedValueOnce(ROW_TOO_BIG);
    const preferences = await createPreferences(store)();
    expect(preferences.getString(CACHE_KEY)).toBeNull();
  });
});

describe("the build's document on a first visit", () => {
  const BUILT = '{"ok":true,"profile":{"bio":"Qurilgan"}}';

  // The flag makes the single read of the entry fail. In the last row the key is still listed, so
  // load takes the branch that reads the entry and never asks for BUILT: the result is null.
  it.each<[string, Record<string, string>, boolean, string | null]>([
    ['no cache entry: it stands in for one', {}, false, BUILT],
    [
      'a cache entry: the entry, which is newer',
      { [CACHE_KEY]: 'cached text' },
      false,
      'cached text',
    ],
    ['an entry that cannot be read back: no text at all', { [CACHE_KEY]: 'x' }, true, null],
  ])('%s', async (_case, entries, unreadable, expected) => {
    const { store } = fakeStore(entries);
    if (unreadable) store.getItem.mockRejectedValueOnce(ROW_TOO_BIG);
    const preferences = await createPreferences(store, () => BUILT)();
    expect(preferences.getString(CACHE_KEY)).toBe(expected);
  });

  it('is shown at once, stays when the endpoint fails, and is never written to the store', async () => {
    const { store, disk } = fakeStore();
    const state = new HomeScreenState({
      obtainPreferences: createPreferences(store, () => BUILT),
      httpGet: async () => httpAnswer('', { status: 503 }),
      endpoint: TEST_ENDPOINT,
    });
    await state.load();
    expect(state.getSnapshot().portfolio?.get('profile')).toEqual(new Map([['bio', 'Qurilgan']]));
    expect(state.getSnapshot()).toMatchObject({ loading: false, error: 'Server xato: 503' });
    // The built text goes into memory only, and a 503 brings no document to store, so neither step
    // may reach setItem.
    expect(store.setItem).not.toHaveBeenCalled();
    expect(disk.size).toBe(0);
  });
});

describe('writing', () => {
  it('updates memory at once, before the write has persisted', async () => {
    const { store, disk } = fakeStore();
    let persist!: () => void;
    // Holds the write open until persist is called. setString runs as far as its await before
    // returning, so persist is already assigned when the test calls it.
    store.setItem.mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => (persist = () => resolve(void disk.set(key, value)))),
    );
    const preferences = await createPreferences(store)();
    const written = preferences.setString(CACHE_KEY, DOCUMENT);
    expect(preferences.getString(CACHE_KEY)).toBe(DOCUMENT);
    expect(disk.has(CACHE_KEY)).toBe(false);
    persist();
    await written;
    expect(disk.get(CACHE_KEY)).toBe(DOCUMENT);
  });

  it('reports a write that fails to persist, keeping the text in memory', async () => {
    const { store } = fakeStore({ [CACHE_KEY]: 'old' });
    store.setItem.mockRejectedValueOnce(new Error('database or disk is full'));
    const preferences = await createPreferences(store)();
    await expect(preferences.setString(CACHE_KEY, DOCUMENT)).rejects.toThrow('disk is full');
    // Memory is set before the store is asked and is not rolled back when the write rejects.
    expect(preferences.getString(CACHE_KEY)).toBe(DOCUMENT);
  });
});

describe('the loader over the preference store', () => {
  it('fetches and shows the document when the cache entry cannot be read back', async () => {
    const { store, disk } = fakeStore({ [CACHE_KEY]: 'an entry over 2 MB' });
    store.getItem.mockRejectedValueOnce(ROW_TOO_BIG);
    const httpGet = jest.fn(async () => httpAnswer(DOCUMENT));
    const state = new HomeScreenState({
      obtainPreferences: createPreferences(store),
      httpGet,
      endpoint: TEST_ENDPOINT,
    });
    await state.load();
    expect(httpGet).toHaveBeenCalledTimes(1);
    expect(state.getSnapshot()).toMatchObject({ error: undefined, loading: false });
    expect(state.getSnapshot().portfolio?.get('ok')).toBe(true);
    // The fetched document has replaced the unreadable entry, so the next start has one it can
    // read.
    expect(disk.get(CACHE_KEY)).toBe(DOCUMENT);
  });

  it('keeps a document too large to store on screen, with the error held', async () => {
    const { store, disk } = fakeStore({ [CACHE_KEY]: 'old' });
    // Refuses every write, not just the first, so the outcome does not depend on how often the
    // loader tries.
    store.setItem.mockRejectedValue(new Error('database or disk is full (code 13 SQLITE_FULL)'));
    const state = new HomeScreenState({
      obtainPreferences: createPreferences(store),
      httpGet: async () => httpAnswer(DOCUMENT),
      endpoint: TEST_ENDPOINT,
    });
    await state.load();
    const fields = state.getSnapshot();
    expect(fields.portfolio?.get('ok')).toBe(true);
    expect(fields).toMatchObject({ loading: false, error: expect.stringMatching(/SQLITE_FULL/) });
    expect(disk.get(CACHE_KEY)).toBe('old');
  });
});
