import Database from 'better-sqlite3';
import type pg from 'pg';
import { Kysely, PostgresAdapter, type RawBuilder } from 'kysely';
import { VantrelSqliteDialect } from './sqliteDialect.ts';
import { migratePostgres, migrateSqlite } from './migrate.ts';
import { memoryBoard, sharedBoard, type WriteBoard } from './writeBoard.ts';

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

/**
 * Opens the database and applies its pending migrations; several processes may do so at once.
 * `env` tells a PostgreSQL database how this process learns of the writes of the others: see
 * `boardOf`.
 */
export async function openDatabase(target: string, env: NodeJS.ProcessEnv = process.env): Promise<Db> {
  return isPostgresAddress(target) ? openPostgres(target, boardOf(env)) : openSqlite(target);
}

/** The board of the server processes of this program when it runs alone: every database it opens shares it. */
let ownBoard: WriteBoard | undefined;

/** The slots of shared boards this process writes, each opened once: two counts of one slot would garble it. */
const slotsWritten = new Map<string, WriteBoard>();

function sharedBoardOnce(dir: string, slot: number | 'outside'): WriteBoard {
  const key = `${dir}\0${slot}`;
  let board = slotsWritten.get(key);
  if (!board) slotsWritten.set(key, (board = sharedBoard(dir, slot)));
  return board;
}

/**
 * Where the writes to PostgreSQL are counted that this process must hear of: the board of its
 * cluster (`VANTREL_WRITE_BOARD`, with its slot `VANTREL_WORKER_SLOT`, or none to write from
 * outside the cluster), else the process's own. With `VANTREL_SHARED_DATABASE=1` (servers on other
 * hosts write to the database too) there is none, and every request reads the change logs.
 */
function boardOf(env: NodeJS.ProcessEnv): WriteBoard | undefined {
  if (env.VANTREL_SHARED_DATABASE === '1') return undefined;
  const dir = env.VANTREL_WRITE_BOARD;
  if (dir) return sharedBoardOnce(dir, env.VANTREL_WORKER_SLOT ? Number(env.VANTREL_WORKER_SLOT) : 'outside');
  return (ownBoard ??= memoryBoard());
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
  const db = new Kysely<any>({ dialect: new VantrelSqliteDialect(raw) });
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

/**
 * How often a process looks whether the database's transactions moved, for writers the board does
 * not count: other hosts, tools, a restore, a commit that finished after its worker died.
 */
const OUTSIDE_POLL_MS = 250;

async function openPostgres(url: string, board: WriteBoard | undefined): Promise<Db> {
  // The PostgreSQL driver loads only for a server that uses it, so the embedded default starts faster.
  const { postgresDialect, postgresPool } = await import('./postgresDialect.ts');
  const { bracketWrites } = await import('./writeBrackets.ts');
  const pool = postgresPool(url, POSTGRES_CONNECTIONS);
  if (board) pool.on('connect', (client) => bracketWrites(client, board));
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  const db = new Kysely<any>({ dialect: postgresDialect(pool) });
  if (board) {
    let moved = 0;
    pollSnapshots(pool, () => moved++);
    writeSigns.set(db, () => `${board.sign()}/${moved}`);
  }
  return db;
}

/**
 * Calls `moved` whenever the database's snapshot differs from the one before: it changes as soon as
 * any transaction that writes takes its id, and again when it ends. Stops once the pool is closed.
 */
function pollSnapshots(pool: pg.Pool, moved: () => void): void {
  let seen = '';
  const look = async () => {
    if (pool.ending) return;
    try {
      const now = (await pool.query<{ snapshot: string }>('SELECT pg_current_snapshot()::text AS snapshot')).rows[0].snapshot;
      if (now !== seen) moved();
      seen = now;
    } catch {
      // The database away: the requests meanwhile fail on their own queries.
    }
    if (!pool.ending) setTimeout(() => void look(), OUTSIDE_POLL_MS).unref();
  };
  setTimeout(() => void look(), OUTSIDE_POLL_MS).unref();
}

export function dialectOf(db: Db): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
