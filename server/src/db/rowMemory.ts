import type { Db } from './database.ts';
import { watchRows, type RowWatch } from './rowWatch.ts';

/** Rows kept at most; past this the memory starts afresh rather than growing. */
const MAX_KEPT = 100_000;

/** Reads rows of one table by key through memory. */
export type RowMemory<K, V> = (key: K, load: () => V | undefined) => V | undefined;

/**
 * Keeps what `load` reads under its key, and forgets a key the moment any statement on this
 * connection inserts, updates or deletes its row. A row read inside a transaction is not kept,
 * since the transaction may still roll back; what was kept before it stays true within it, because
 * its own writes forget their rows too.
 */
export function rowMemory<K, V>(db: Db, name: string, watch: RowWatch, keyOf: (column: unknown) => K): RowMemory<K, V> {
  const kept = new Map<K, V>();
  watchRows(db, name, watch, (column) => kept.delete(keyOf(column)));
  return (key, load) => {
    const known = kept.get(key);
    if (known !== undefined) return known;
    const value = load();
    if (value !== undefined && !db.inTransaction) {
      if (kept.size >= MAX_KEPT) kept.clear();
      // Callers share what is kept: none may change it in place.
      kept.set(key, Object.freeze(value));
    }
    return value;
  };
}
