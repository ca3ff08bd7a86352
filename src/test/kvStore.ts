// A stand-in for expo-sqlite's key-value store (expo-sqlite/kv-store), whose SQLite database is
// native code that jest cannot load, and for which expo-sqlite ships no mock: the calls that the
// app makes, over rows in memory. It keeps the store's contract as far as the app leans on it: a
// value comes back exactly as written, a key never written reads as null, and the rows outlive
// the app (a later start over the same rows reads what an earlier one wrote).
import type { SQLiteStorage } from 'expo-sqlite/kv-store';

export function kvStoreOver(rows: Map<string, string>) {
  return {
    getAllKeys: async () => [...rows.keys()],
    getItem: async (key: string) => rows.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      rows.set(key, value);
    },
  } satisfies Pick<SQLiteStorage, 'getAllKeys' | 'getItem' | 'setItem'>;
}
