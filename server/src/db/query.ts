import { sql, type RawBuilder } from 'kysely';
import { withAdvisoryLock } from './advisoryLock.ts';
import { dialectOf, type Db } from './database.ts';

export { sql };

/** All rows a query answers. */
export async function rows<T>(db: Db, query: RawBuilder<T>): Promise<T[]> {
  return (await query.execute(db)).rows;
}

/** The first row a query answers, if any. */
export async function row<T>(db: Db, query: RawBuilder<T>): Promise<T | undefined> {
  return (await query.execute(db)).rows[0];
}

/** The first column of the first row, if any: a count, a sum, one id. */
export async function value<T>(db: Db, query: RawBuilder<unknown>): Promise<T | undefined> {
  const first = (await query.execute(db)).rows[0] as Record<string, unknown> | undefined;
  return first === undefined ? undefined : (Object.values(first)[0] as T);
}

/** The first column of every row. */
export async function values<T>(db: Db, query: RawBuilder<unknown>): Promise<T[]> {
  return (await query.execute(db)).rows.map((r) => Object.values(r as Record<string, unknown>)[0] as T);
}

/** Runs a write and tells how many rows it changed. */
export async function run(db: Db, query: RawBuilder<unknown>): Promise<number> {
  return Number((await query.execute(db)).numAffectedRows ?? 0n);
}

/** How often a PostgreSQL transaction that lost a race to a concurrent one is tried again. */
const TRIES = 12;

/** PostgreSQL's codes for a transaction that must be retried: a serialization failure, a deadlock. */
const RETRIED = new Set(['40001', '40P01']);

function mustRetry(error: unknown): boolean {
  return RETRIED.has((error as { code?: string }).code ?? '');
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface TransactionOptions {
  /**
   * The account whose money the transaction moves. On PostgreSQL, transactions of one account
   * then run one after another on every process, so that many at once on one account neither
   * lose an update nor use up their retries racing each other.
   */
  account?: number;
}

/** Advisory locks of accounts live in their own space, apart from the single-process locks. */
const ACCOUNT_LOCKS = 1;

/**
 * Runs `work` in one transaction; a write inside it that throws undoes them all. Called inside a
 * transaction, it joins it. On PostgreSQL the transaction is serializable, so concurrent writes
 * cannot lose an update; one that loses a race is run again from the start, so `work` must do
 * nothing outside the database. On SQLite one writer holds the database from the start of the
 * transaction.
 */
export async function inTransaction<T>(db: Db, work: (tx: Db) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
  if (db.isTransaction) return work(db);
  if (dialectOf(db) === 'sqlite') return db.transaction().execute(work);
  if (options.account === undefined) return serializable(db, work);
  // The lock is taken before the transaction begins, so that its snapshot sees what the previous
  // holder committed.
  const key = sql`${ACCOUNT_LOCKS}, CAST(${options.account} AS INTEGER)`;
  return (await withAdvisoryLock(db, key, true, (conn) => serializable(conn, work))) as T;
}

async function serializable<T>(db: Db, work: (tx: Db) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().setIsolationLevel('serializable').execute(work);
    } catch (error) {
      if (attempt >= TRIES || !mustRetry(error)) throw error;
      await pause(Math.random() * 5 * attempt);
    }
  }
}

/** A unique or primary key refused a row that would repeat one, on either database. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}
