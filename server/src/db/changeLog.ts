import { sql, type RawBuilder } from 'kysely';
import { dialectOf, writeSign, type Db } from './database.ts';
import { inTransaction, rows, run, value } from './query.ts';

/**
 * The logs that triggers write for every process sharing the database (migration 033): which
 * session or membership row was written, and which release changed.
 */
export type ChangeLogName = 'row_changes' | 'realse_index_changes';

/** How long an entry stays: far longer than any process goes without reading the logs. */
export const KEEP_CHANGES_MS = 10 * 60_000;

/**
 * Where a reader of a log stands. Entries of transactions below `horizon` have all been taken in;
 * of the transactions from there on, some may still commit, so their entries are read again each
 * time, and `taken` tells which of them were already taken in (migration 035).
 */
export interface Cursor {
  horizon: number;
  taken: Set<number>;
  /** The database server's life the horizon belongs to (see `lifeOf`). */
  life: string;
}

/** The entries not taken in before, with the reader's new place; `lost` when pruning went past the reader and it has missed changes. */
export interface Since<E> {
  lost: boolean;
  entries: E[];
  cursor: Cursor;
}

/**
 * The oldest transaction still running, as the statement's snapshot sees it: every one before it
 * has committed or rolled back. On SQLite, which commits one transaction at a time, entries are
 * numbered in commit order, and the horizon lies just past the newest one.
 */
function horizonOf(db: Db, table: RawBuilder<unknown>): RawBuilder<number> {
  return dialectOf(db) === 'postgres'
    ? sql<number>`pg_snapshot_xmin(pg_current_snapshot())::text::bigint`
    : sql<number>`(SELECT COALESCE(MAX(seq), 0) + 1 FROM ${table})`;
}

/**
 * Which life of the database server a horizon was read in. After a crash the server may hand out
 * again the ids of transactions whose end it never wrote to disk, below a horizon read before: a
 * reader then starts afresh. A clean restart keeps the ids, yet ends a life too; so does a reset of
 * the statistics, which a crash does as well.
 */
function lifeOf(db: Db): RawBuilder<string> {
  return dialectOf(db) === 'postgres'
    ? sql<string>`concat(pg_postmaster_start_time(), ' ', pg_stat_get_bgwriter_stat_reset_time())`
    : sql<string>`''`;
}

/** The transaction an entry belongs to, as horizons count them. */
const transactionOf = (db: Db) => (dialectOf(db) === 'postgres' ? sql`e.xid` : sql`e.seq`);

/** Where a reader starts that then reads what the log is about: it takes in every change that commits after this. */
export async function startOfChanges(db: Db, log: ChangeLogName): Promise<Cursor> {
  const start = await rows<{ horizon: number; life: string }>(db, sql`SELECT ${horizonOf(db, sql.table(log))} AS horizon, ${lifeOf(db)} AS life`);
  return { horizon: start[0].horizon ?? 0, taken: new Set(), life: start[0].life };
}

type Read = { horizon: number; pruned: number; life: string; seq: number | null; xid: number | null };

/**
 * The entries of the transactions from the reader's horizon on that it has not taken in, read in
 * one statement with the new horizon and the pruning floor, so that all three agree.
 */
export async function changesSince<E extends { seq: number }>(db: Db, log: ChangeLogName, columns: RawBuilder<unknown>, cursor: Cursor): Promise<Since<E>> {
  const table = sql.table(log);
  const xid = transactionOf(db);
  const found = await rows(db, sql<Read & E>`SELECT h.horizon, h.pruned, h.life, e.seq, ${xid} AS xid, ${columns}
    FROM (SELECT ${horizonOf(db, table)} AS horizon, (SELECT "prunedXid" FROM change_log_floors WHERE log = ${log}) AS pruned,
      ${lifeOf(db)} AS life) h
    LEFT JOIN ${table} e ON ${xid} >= ${cursor.horizon}
    ORDER BY e.seq`);
  const { horizon, pruned, life } = found[0];
  const read = found.filter((entry) => entry.seq !== null);
  const taken = new Set(read.filter((entry) => entry.xid! >= horizon).map((entry) => entry.seq));
  const entries = read.filter((entry) => !cursor.taken.has(entry.seq)) as E[];
  if (life !== cursor.life) return { lost: true, entries, cursor: { horizon, taken, life } };
  return { lost: pruned >= cursor.horizon, entries, cursor: { horizon: Math.max(horizon, cursor.horizon), taken, life } };
}

/**
 * Forgets entries older than `KEEP_CHANGES_MS` of transactions that have ended, and raises the
 * log's floor to the newest transaction forgotten. On SQLite the newest entry stays: the horizon
 * there is read from it.
 */
export async function pruneChanges(db: Db, log: ChangeLogName, now: number): Promise<void> {
  const table = sql.table(log);
  const before = now - KEEP_CHANGES_MS;
  if (dialectOf(db) === 'postgres') {
    await run(db, sql`WITH gone AS (DELETE FROM ${table} WHERE "loggedAt" < ${before} AND xid < ${horizonOf(db, table)} RETURNING xid)
      UPDATE change_log_floors SET "prunedXid" = GREATEST("prunedXid", (SELECT MAX(xid) FROM gone)) WHERE log = ${log}`);
    return;
  }
  const old = sql`"loggedAt" < ${before} AND seq < (SELECT MAX(seq) FROM ${table})`;
  await inTransaction(db, async (tx) => {
    await run(tx, sql`UPDATE change_log_floors SET "prunedXid" = MAX("prunedXid", COALESCE((SELECT MAX(seq) FROM ${table} WHERE ${old}), 0))
      WHERE log = ${log}`);
    await run(tx, sql`DELETE FROM ${table} WHERE ${old}`);
  });
}

/** Counts the requests that arrived: a read of the logs that began before one cannot answer for it. */
let arrivals = 0;

/** The app calls this as each request arrives, which must see every change committed before. */
export function requestArrived(): void {
  arrivals++;
}

/** A database's sign of writes as last read for requests, the arrivals it answers for, and the reading to come. */
interface RequestSign {
  arrival: number;
  sign: string | undefined;
  next?: Promise<string | undefined>;
}

const requestSigns = new WeakMap<Db, RequestSign>();

/**
 * The database's sign of writes as of the latest request's arrival, shared by every memory the
 * request consults. It is read after the requests that arrive in the same turn of the event loop
 * have all arrived, once for all of them: under load dozens arrive together, and each reading opens
 * a read transaction of SQLite, whose locks cost more than the rest of a memory's answer.
 */
export function requestWriteSign(db: Db): Promise<string | undefined> {
  const known = requestSigns.get(db);
  if (!known) {
    // The first reading tells whether the database has a sign at all; one without never waits for it.
    const first = { arrival: arrivals, sign: writeSign(db) };
    requestSigns.set(db, first);
    return Promise.resolve(first.sign);
  }
  if (known.arrival === arrivals || known.sign === undefined) return Promise.resolve(known.sign);
  const reading = known;
  reading.next ??= new Promise((resolve, reject) => {
    setImmediate(() => {
      reading.next = undefined;
      try {
        const arrival = arrivals;
        reading.sign = writeSign(db);
        reading.arrival = arrival;
        resolve(reading.sign);
      } catch (error) {
        // A database closed meanwhile fails the requests that waited, as a query would.
        reject(error);
      }
    });
  });
  return reading.next;
}

/** Nothing was written since the sign `seen` was read: a follower of a log has nothing to ask, nor to wait for. */
export function quietSince(sign: string | undefined, seen: string | undefined): boolean {
  return sign !== undefined && sign === seen;
}

/**
 * Runs `work`, the read of a log, for callers so that each call is answered by a run that began
 * after the call, or with `perRequest` after the arrival of the latest request: a request then reads
 * the log once however many memories it consults. A caller that a run under way cannot answer for
 * waits for the next run, which every caller of that wait shares.
 */
export function coalesced(work: () => Promise<void>, perRequest = false): () => Promise<void> {
  let running: Promise<void> | undefined;
  let runningBegan = -1;
  let next: Promise<void> | undefined;
  /** `arrivals` when the last run that completed began; -1 before any. */
  let answered = -1;
  const start = (): Promise<void> => {
    const began = arrivals;
    const current = work().then(() => {
      answered = began;
    }).finally(() => {
      if (running === current) running = undefined;
    });
    running = current;
    runningBegan = began;
    return current;
  };
  return () => {
    if (perRequest && answered === arrivals) return Promise.resolve();
    if (!running) return start();
    if (perRequest && runningBegan === arrivals) return running;
    next ??= running.catch(() => undefined).then(() => {
      next = undefined;
      return start();
    });
    return next;
  };
}
