import { dialectOf, type Db } from './database.ts';
import { inTransaction, sql, value } from './query.ts';

/** Numbers naming the work that only one process at a time may do, the same in every process. */
export const LOCKS = { seed: 7_202_614, housekeeping: 7_202_615 } as const;

/**
 * Runs `work` in no other process at the same time. On SQLite it runs in one transaction, which
 * holds the write lock from its start. On PostgreSQL it runs on one connection that holds the
 * advisory lock meanwhile: `wait` waits for the lock; otherwise, when another process holds it,
 * `work` is skipped and the answer is undefined.
 */
export async function exclusively<T>(db: Db, lock: number, wait: boolean, work: (db: Db) => Promise<T>): Promise<T | undefined> {
  if (dialectOf(db) === 'sqlite') return inTransaction(db, work);
  return db.connection().execute(async (conn) => {
    if (wait) await value(conn, sql`SELECT pg_advisory_lock(CAST(${lock} AS BIGINT))`);
    else if (!(await value<boolean>(conn, sql`SELECT pg_try_advisory_lock(CAST(${lock} AS BIGINT))`))) return undefined;
    try {
      return await work(conn);
    } finally {
      await value(conn, sql`SELECT pg_advisory_unlock(CAST(${lock} AS BIGINT))`);
    }
  });
}
