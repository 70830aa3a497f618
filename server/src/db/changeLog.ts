import { sql, type RawBuilder } from 'kysely';
import { writeSign, type Db } from './database.ts';
import { rows, run, value } from './query.ts';

/**
 * The logs that triggers write for every process sharing the database (migration 033): which
 * session or membership row was written, and which release changed.
 */
export type ChangeLogName = 'row_changes' | 'realse_index_changes';

/** How long an entry stays: far longer than any process goes without reading the logs. */
export const KEEP_CHANGES_MS = 10 * 60_000;

/** The entries from `seq` on, or `lost` when the entry `seq` was pruned before this reader saw past it. */
export type Since<E> = { lost: false; entries: E[] } | { lost: true; entries: E[] };

/** The newest entry; a reader that starts there sees every change that commits after it. */
export async function latestChange(db: Db, log: ChangeLogName): Promise<number> {
  return (await value<number>(db, sql`SELECT COALESCE(MAX(seq), 0) FROM ${sql.table(log)}`)) ?? 0;
}

/**
 * The entries after `seq`, read together with `seq` itself: when that one is gone, pruning went
 * past this reader and it has missed changes.
 */
export async function changesSince<E extends { seq: number }>(db: Db, log: ChangeLogName, columns: RawBuilder<unknown>, seq: number): Promise<Since<E>> {
  const found = await rows(db, sql<E>`SELECT seq, ${columns} FROM ${sql.table(log)} WHERE seq >= ${seq} ORDER BY seq`);
  const lost = found[0]?.seq !== seq;
  return { lost, entries: lost ? found : found.slice(1) };
}

/** Forgets entries older than `KEEP_CHANGES_MS`, always leaving the newest one. */
export async function pruneChanges(db: Db, log: ChangeLogName, now: number): Promise<void> {
  const table = sql.table(log);
  await run(db, sql`DELETE FROM ${table} WHERE "loggedAt" < ${now - KEEP_CHANGES_MS}
    AND seq < (SELECT MAX(seq) FROM ${table})`);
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
