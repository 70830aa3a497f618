import Database from 'better-sqlite3';
import { Kysely, PostgresAdapter, type RawBuilder } from 'kysely';
import { VantrelSqliteDialect } from './sqliteDialect.ts';
import { migratePostgres, migrateSqlite } from './migrate.ts';
import type { Database as Tables } from './tables.ts';

/**
 * The server's database: SQLite in a file (or memory, for tests) by default, or PostgreSQL when
 * given a `postgres://` address. Every query and transaction is written once for both.
 */
export type Db = Kysely<Tables>;

export type Dialect = 'sqlite' | 'postgres';

/** Connections each server process keeps open to PostgreSQL. */
const POSTGRES_CONNECTIONS = 10;

export function isPostgresAddress(target: string): boolean {
  return /^postgres(ql)?:\/\//.test(target);
}

/**
 * Opens the database and applies its pending migrations; several processes may do so at once.
 * `env` tells a PostgreSQL database how this process learns of the writes of the others
 * (db/postgresWrites.ts).
 */
export async function openDatabase(target: string, env: NodeJS.ProcessEnv = process.env): Promise<Db> {
  return isPostgresAddress(target) ? openPostgres(target, env) : openSqlite(target);
}

/** What reads a database's sign of writes, for the databases that have a cheap one. */
const writeSigns = new WeakMap<Db, () => string>();

/** What reads a query's rows as arrays of their columns, for the databases whose driver reads them so directly. */
const arrayReaders = new WeakMap<Db, (text: string, parameters: readonly unknown[]) => unknown[][]>();

function openSqlite(file: string): Db {
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  migrateSqlite(raw);
  const db = new Kysely<Tables>({ dialect: new VantrelSqliteDialect(raw) });
  // Another connection's commits move data_version; this connection's own writes move total_changes.
  const otherCommits = raw.prepare('PRAGMA data_version').pluck();
  const ownWrites = raw.prepare('SELECT total_changes()').pluck();
  writeSigns.set(db, () => `${otherCommits.get()}:${ownWrites.get()}`);
  arrayReaders.set(db, (text, parameters) => raw.prepare(text).raw().all(...parameters) as unknown[][]);
  return db;
}

/**
 * The rows of a query as arrays of its columns in their order: for reading many rows that are taken
 * apart at once, where an object for each would cost more than the reading.
 */
export async function rowArrays<T extends unknown[]>(db: Db, query: RawBuilder<unknown>): Promise<T[]> {
  const read = arrayReaders.get(db);
  if (!read) return (await query.execute(db)).rows.map((row) => Object.values(row as object) as T);
  const { sql, parameters } = query.compile(db);
  // On the connection as a query has it: a transaction under way on it ends first, so that none of
  // its writes, which may yet be undone, is read.
  return db.connection().execute(async () => read(sql, parameters) as T[]);
}

/**
 * A sign that changes whenever anything may have been written to the database, by this process or
 * another, read without a query; undefined on a database without one (PostgreSQL shared with other
 * hosts), where only a query can tell. The same sign twice means nothing was written in between.
 */
export function writeSign(db: Db): string | undefined {
  return writeSigns.get(db)?.();
}

async function openPostgres(url: string, env: NodeJS.ProcessEnv): Promise<Db> {
  // The PostgreSQL driver loads only for a server that uses it, so the embedded default starts faster.
  const { postgresDialect, postgresPool } = await import('./postgresDialect.ts');
  const { followWrites } = await import('./postgresWrites.ts');
  const pool = postgresPool(url, POSTGRES_CONNECTIONS);
  const sign = followWrites(pool, env);
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  const db = new Kysely<Tables>({ dialect: postgresDialect(pool) });
  if (sign) writeSigns.set(db, sign);
  return db;
}

export function dialectOf(db: Db): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
