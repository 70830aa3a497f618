/*
 * Checks that a reader following a change log by cursor takes in committed entries once, and is
 * told when pruning removed entries it had not read. The tests get a starting cursor from
 * startOfChanges, publish rows by inserting into realses, and compare the seq values handed over
 * with those read straight from the log table. A reader holds its own cursor, so its reads must
 * run one after another. Two suites need a PostgreSQL server; the pruning suite runs on whichever
 * database the run has.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { changesSince, KEEP_CHANGES_MS, pruneChanges, startOfChanges, type Cursor } from '../src/db/changeLog.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import { run, sql, value, values } from '../src/db/query.ts';
import { sharedTestDatabase } from './appDatabase.ts';
import { postgresServer } from './postgresDatabase.ts';
import { startCluster as startPostgres } from '../../scripts/postgres.ts';

// The change logs are read by every process on the database. Whatever order the writers commit
// in, a reader must take in each entry once, and a reader that pruning went past must know it.

const opened: Db[] = [];
// splice(0) empties the list as it hands over the databases, so one already destroyed by the crash
// test is not destroyed again here.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.destroy()));
});

async function database(): Promise<Db> {
  const db = await openDatabase(await sharedTestDatabase(mkdtempSync(join(tmpdir(), 'vantrel-log-'))));
  opened.push(db);
  await run(db, sql`INSERT INTO users (id, "mobilePhone") VALUES (1, '13900000001')`);
  return db;
}

/**
 * No log entry is written by the tests themselves: the counts they expect rest on one insert here
 * adding one row to realse_index_changes.
 */
const publish = (db: Db, name: string) => run(db, sql`INSERT INTO realses ("orderNoo", "userId", classify, count, address, "linkName", tel)
  VALUES (${name}, 1, '废铜', 1, '', '', '')`);

/** Follows the release log as a process does, keeping every entry it is handed. */
function reader(db: Db, start: Cursor) {
  // Replaced after a read by the cursor that read returned. Entries are appended without removing
  // duplicates, so one delivered twice shows up in the comparison.
  let cursor = start;
  const handed: number[] = [];
  return {
    handed,
    async read(): Promise<boolean> {
      const since = await changesSince<{ seq: number; realseId: number }>(db, 'realse_index_changes', sql`"realseId"`, cursor);
      handed.push(...since.entries.map((entry) => entry.seq));
      cursor = since.cursor;
      return since.lost;
    },
  };
}

const loggedSince = (db: Db, first: number) => values<number>(db, sql`SELECT seq FROM realse_index_changes WHERE seq >= ${first} ORDER BY seq`);
const newestEntry = async (db: Db) => (await value<number>(db, sql`SELECT MAX(seq) FROM realse_index_changes`)) ?? 0;

describe.runIf(postgresServer)('writers that commit out of order', () => {
  it('are each taken in once, also beside a writer that rolls back and one whose connection dies mid-write', async () => {
    const db = await database();
    const follower = reader(db, await startOfChanges(db, 'realse_index_changes'));
    // Leaves out entries that were in the log before this test: if the newest is 41, counting
    // starts at 42, and an empty log gives 1.
    const first = (await newestEntry(db)) + 1;
    const gates: (() => void)[] = [];
    const started: Promise<void>[] = [];
    const writers = Array.from({ length: 8 }, (_, w) => {
      let began!: () => void;
      started.push(new Promise((resolve) => (began = resolve)));
      return db.transaction().execute(async (tx) => {
        await publish(tx, `W${w}a`);
        // Asked through tx, so the pid is that of the connection holding this transaction and not
        // of another one.
        const backend = await value<number>(tx, sql`SELECT pg_backend_pid()`);
        await new Promise<void>((resolve) => {
          gates[w] = resolve;
          began();
        });
        // Written after the gate opens, so a writer's two entries lie on both sides of entries
        // that others committed meanwhile.
        await publish(tx, `W${w}b`);
        if (w === 3) throw new Error('rolled back');
        // Sent through db because the connection to be ended is the transaction's own. The commit
        // then fails, and the catch below keeps that from rejecting the wait for the writers.
        if (w === 5) await run(db, sql`SELECT pg_terminate_backend(${backend})`);
      }).catch(() => undefined);
    });
    await Promise.all(started);
    // The last to begin commits first; the reader looks after each commit and between them.
    for (let w = 7; w >= 0; w--) {
      // Commits while writers 0 to w are still open with lower seq values already taken. A reader
      // that simply moved on to the highest seq it saw would miss those entries later.
      await publish(db, `Q${w}`);
      gates[w]();
      await writers[w];
      expect(await follower.read()).toBe(false);
    }
    await Promise.all(writers);
    await follower.read();
    const logged = await loggedSince(db, first);
    // Writers 3 and 5 leave nothing, so six writers with two rows and eight Q rows make 20.
    expect(logged).toHaveLength(6 * 2 + 8);
    expect([...follower.handed].sort((a, b) => a - b)).toEqual(logged);
  });
});

describe.runIf(postgresServer)('a reader across a crash of the database server', () => {
  it('misses no change of a transaction whose id the restarted server hands out again', async () => {
    // A server of its own, because the test crashes it.
    const server = await startPostgres();
    try {
      const db = await openDatabase(server.url);
      opened.push(db);
      await run(db, sql`INSERT INTO users (id, "mobilePhone") VALUES (1, '13900000001')`);
      // Transactions that end without their end on disk are forgotten in a crash, and their ids with them.
      await run(db, sql`ALTER SYSTEM SET wal_writer_delay = '10s'`);
      await run(db, sql`SELECT pg_reload_conf()`);
      // Puts the setup on disk, so that the crash can forget just what follows.
      await run(db, sql`CHECKPOINT`);
      const follower = reader(db, await startOfChanges(db, 'realse_index_changes'));
      for (let n = 0; n < 5; n++) {
        await db.transaction().execute(async (tx) => {
          await publish(tx, `R${n}`);
          throw new Error('undone');
        }).catch(() => undefined);
      }
      // Moves the cursor past the undone transactions before the crash makes their ids available
      // again.
      expect(await follower.read()).toBe(false);
      const first = (await newestEntry(db)) + 1;
      server.crash();
      // The first attempt may meet a connection broken by the crash; the length check below also
      // shows that the retry did not add a second row.
      await publish(db, 'after').catch(() => publish(db, 'after'));
      const lost = await follower.read();
      const logged = await loggedSince(db, first);
      expect(logged).toHaveLength(1);
      // Either outcome will do: the entry was handed over, or the reader was told that it may have
      // missed something.
      expect(lost || logged.every((seq) => follower.handed.includes(seq))).toBe(true);
    } finally {
      await Promise.all(opened.splice(0).map((db) => db.destroy()));
      server.stop();
    }
  }, 60_000);
});

describe('pruning the release log', () => {
  const muchLater = () => Date.now() + KEEP_CHANGES_MS + 1000;

  it.each([
    ['a reader that had taken in everything pruned', true],
    ['a reader behind the pruned entries', false],
  ])('tells %s whether it missed changes, once', async (_case, readBefore) => {
    const db = await database();
    const follower = reader(db, await startOfChanges(db, 'realse_index_changes'));
    const first = (await newestEntry(db)) + 1;
    for (let n = 0; n < 3; n++) await publish(db, `P${n}`);
    if (readBefore) expect(await follower.read()).toBe(false);
    await pruneChanges(db, 'realse_index_changes', muchLater());
    // Entries of transactions newer than the oldest one still running anywhere on the server stay.
    const prunedSome = (await loggedSince(db, first)).length < 3;
    await publish(db, 'after');
    expect(await follower.read()).toBe(!readBefore && prunedSome);
    // Told once: from the horizon of that reading on, nothing it needs was pruned.
    expect(await follower.read()).toBe(false);
  });
});
