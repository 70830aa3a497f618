import { dialectOf, type Db } from './database.ts';
import { sql } from './query.ts';

/** Advisory locks of counted keys live in a space of their own, apart from accounts and single-process work. */
const KEY_LOCKS = 2;

/** PostgreSQL's code for a deadlock: two hashes of names that met in opposite order. */
const DEADLOCK = '40P01';
const TRIES = 5;

/**
 * Runs `work` in one transaction that holds a lock on each named key until it ends, in every
 * process alike: counting a key's events and adding one is then exact across processes, and work
 * on other keys never waits or conflicts with it. On PostgreSQL the transaction reads committed
 * data, so each statement sees what the previous holder of a lock committed; a serializable one
 * would fail for unrelated keys whose rows share index pages. On SQLite the transaction holds
 * the write lock from its start, which is all the locking it needs.
 */
export async function withKeysLocked<T>(db: Db, keys: string[], work: (tx: Db) => Promise<T>): Promise<T> {
  const sqlite = dialectOf(db) === 'sqlite';
  const names = [...new Set(keys)].sort();
  const locked = async (tx: Db) => {
    if (!sqlite) for (const name of names) await sql`SELECT pg_advisory_xact_lock(${KEY_LOCKS}, hashtext(${name}))`.execute(tx);
    return work(tx);
  };
  // Called inside a transaction, it joins it, as inTransaction does.
  if (db.isTransaction) return locked(db);
  if (sqlite) return db.transaction().execute(work);
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().setIsolationLevel('read committed').execute(locked);
    } catch (error) {
      if (attempt >= TRIES || (error as { code?: string }).code !== DEADLOCK) throw error;
    }
  }
}
