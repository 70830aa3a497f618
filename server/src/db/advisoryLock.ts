import { sql, type RawBuilder } from 'kysely';
import type { Db } from './database.ts';

/**
 * Runs `work` on one PostgreSQL connection while it holds the advisory lock named by `key` (the
 * lock function's arguments), so that no other holder of that lock runs beside it on any process.
 * With `wait`, it waits its turn; without, it answers undefined at once when the lock is held.
 */
export async function withAdvisoryLock<T>(db: Db, key: RawBuilder<unknown>, wait: boolean, work: (conn: Db) => Promise<T>): Promise<T | undefined> {
  return db.connection().execute(async (conn) => {
    if (wait) await sql`SELECT pg_advisory_lock(${key})`.execute(conn);
    else if (!(await sql<{ taken: boolean }>`SELECT pg_try_advisory_lock(${key}) AS taken`.execute(conn)).rows[0]?.taken) return undefined;
    try {
      return await work(conn);
    } finally {
      await sql`SELECT pg_advisory_unlock(${key})`.execute(conn);
    }
  });
}
