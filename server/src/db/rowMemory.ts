import type { Db } from './database.ts';
import { rowChangesOf } from './rowChanges.ts';

/** Rows kept at most; past this the memory starts afresh rather than growing. */
const MAX_KEPT = 100_000;

/** Reads rows of one table by key through memory. */
export type RowMemory<K, V> = (key: K, load: () => Promise<V | undefined>) => Promise<V | undefined>;

/**
 * Keeps what `load` reads under its key, and forgets a key as soon as the shared log shows a write
 * of its row by any process: before it answers from memory, it reads the log past what it has seen,
 * once for each request that arrived since its last read (the app counts them). So a request sees
 * every write committed before it arrived; a caller outside requests sees those before the latest
 * one. The memory serves the database outside transactions only (callers pass a transaction straight
 * to `load`), since what a transaction reads may still roll back.
 */
export async function rowMemory<K, V>(db: Db, table: string, keyOf: (rowKey: string) => K): Promise<RowMemory<K, V>> {
  const kept = new Map<K, V>();
  // Counts what was forgotten, so that a row read while a write of it was being told is not kept.
  let forgotten = 0;
  const changes = await rowChangesOf(db);
  changes.listen(table, {
    forget: (rowKey) => {
      kept.delete(keyOf(rowKey));
      forgotten++;
    },
    forgetAll: () => {
      kept.clear();
      forgotten++;
    },
  });
  return async (key, load) => {
    await changes.catchUp();
    const known = kept.get(key);
    if (known !== undefined) return known;
    const before = forgotten;
    const value = await load();
    if (value !== undefined && forgotten === before) {
      if (kept.size >= MAX_KEPT) kept.clear();
      // Callers share what is kept: none may change it in place.
      kept.set(key, Object.freeze(value));
    }
    return value;
  };
}
