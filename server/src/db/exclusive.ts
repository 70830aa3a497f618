import { dialectOf, type Db } from './database.ts';
import { withAdvisoryLock } from './advisoryLock.ts';
import { inTransaction, sql } from './query.ts';

/** Numbers naming the work that only one process at a time may do, the same in every process. */
export const LOCKS = { seed: 7_202_614, housekeeping: 7_202_615, eventOrder: 7_202_616 } as const;

/**
 * Runs `work` in no other process at the same time. On SQLite it runs in one transaction, which
 * holds the write lock from its start. On PostgreSQL it runs on one connection that holds the
 * advisory lock meanwhile: `wait` waits for the lock; otherwise, when another process holds it,
 * `work` is skipped and the answer is undefined.
 */
export async function exclusively<T>(db: Db, lock: number, wait: boolean, work: (db: Db) => Promise<T>): Promise<T | undefined> {
  if (dialectOf(db) === 'sqlite') return inTransaction(db, work);
  return withAdvisoryLock(db, sql`CAST(${lock} AS BIGINT)`, wait, work);
}
