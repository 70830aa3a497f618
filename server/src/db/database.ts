import Database from 'better-sqlite3';
import { Kysely, PostgresAdapter } from 'kysely';
import { postgresDialect, postgresPool } from './postgresDialect.ts';
import { VantrelSqliteDialect } from './sqliteDialect.ts';
import { migratePostgres, migrateSqlite } from './migrate.ts';

/**
 * The server's database: SQLite in a file (or memory, for tests) by default, or PostgreSQL when
 * given a `postgres://` address. Every query and transaction is written once for both.
 */
export type Db = Kysely<any>;

export type Dialect = 'sqlite' | 'postgres';

/** Connections each server process keeps open to PostgreSQL. */
const POSTGRES_CONNECTIONS = 10;

export function isPostgresAddress(target: string): boolean {
  return /^postgres(ql)?:\/\//.test(target);
}

/** Opens the database and applies its pending migrations; several processes may do so at once. */
export async function openDatabase(target: string): Promise<Db> {
  return isPostgresAddress(target) ? openPostgres(target) : openSqlite(target);
}

function openSqlite(file: string): Db {
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  migrateSqlite(raw);
  return new Kysely({ dialect: new VantrelSqliteDialect(raw) });
}

async function openPostgres(url: string): Promise<Db> {
  const pool = postgresPool(url, POSTGRES_CONNECTIONS);
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return new Kysely({ dialect: postgresDialect(pool) });
}

export function dialectOf(db: Db): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
