/*
 * Runs reads, writes and transactions on PostgreSQL through a database opened on slot 0 of a
 * board, and compares the signs read through slot 1 before, during and after. The directory, the
 * database and both handles are made once and shared by the tests, so each test takes its own
 * starting sign instead of expecting a fixed value. Slot 2 is kept for the test that plays a dying
 * worker.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pg from 'pg';
import { openDatabase, writeSign, type Db } from '../src/db/database.ts';
import { run, sql } from '../src/db/query.ts';
import { createWriteBoard, settleSlot, sharedBoard } from '../src/db/writeBoard.ts';
import { sharedTestDatabase } from './appDatabase.ts';
import { postgresServer } from './postgresDatabase.ts';

// A worker of a cluster writes to PostgreSQL through its slot of the board, which the other workers
// read (here a reader of the board alone, apart from the database's own poll, which other tests'
// writes to the same server move): what it commits must change the sign before the writer goes on,
// and a write under way must never leave the sign as it was.

let dir: string;
let database: string;
let writer: Db;
let other: ReturnType<typeof sharedBoard>;
const signOfOthers = () => other.sign();

beforeAll(async () => {
  // The hooks stand outside the block that runIf skips, so they must cope with a missing server
  // themselves.
  if (!postgresServer) return;
  dir = mkdtempSync(join(tmpdir(), 'vantrel-board-'));
  createWriteBoard(dir, 3);
  database = await sharedTestDatabase(dir);
  writer = await openDatabase(database, { VANTREL_WRITE_BOARD: dir, VANTREL_WORKER_SLOT: '0' });
  other = sharedBoard(dir, 1);
  // The updates below match id 1; without this row they would change nothing, and the slow one
  // would not sleep.
  await run(writer, sql`INSERT INTO users (id, "mobilePhone") VALUES (1, '13900000001')`);
});
afterAll(async () => {
  // Still undefined when the setup returned early.
  await writer?.destroy();
});

const rename = sql`UPDATE users SET "nickName" = 'x' WHERE id = 1`;

describe.runIf(postgresServer)('the board of writes', () => {
  // The second column says whether the sign must differ once the statement has finished.
  it.each([
    ['a read', false, (db: Db) => run(db, sql`SELECT "nickName" FROM users`)],
    ['a write', true, (db: Db) => run(db, rename)],
    ['a read that holds a write', true, (db: Db) => run(db, sql`WITH gone AS (DELETE FROM sessions RETURNING token) SELECT count(*) FROM gone`)],
    ['a transaction that reads', false, (db: Db) => db.transaction().execute((tx) => run(tx, sql`SELECT 1`))],
    ['a transaction that writes', true, (db: Db) => db.transaction().execute(async (tx) => {
      await run(tx, sql`SELECT 1`);
      await run(tx, rename);
    })],
    ['a transaction that writes and is undone', false, (db: Db) => db.transaction().execute(async (tx) => {
      await run(tx, rename);
      // Throwing rolls the update back, so the sign must end where it began although a write ran;
      // the catch lets the test go on to compare.
      throw new Error('undone');
    }).catch(() => undefined)],
  ])('tells the other worker of %s: %s', async (_case, counted, statement) => {
    const before = signOfOthers();
    await statement(writer);
    expect(signOfOthers() !== before).toBe(counted);
  });

  it('never shows a write under way as settled, nor one that settled as before', async () => {
    const before = signOfOthers();
    // Left unawaited: the sleep holds the update open for about 0.3 s, so the reads at 0.1 s fall
    // inside it.
    const slow = run(writer, sql`UPDATE users SET "nickName" = 'slow' WHERE id = 1 AND pg_sleep(0.3) IS NOT NULL`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const during = [signOfOthers(), signOfOthers()];
    await slow;
    const after = signOfOthers();
    // Four distinct signs means that even two reads in a row during the write differ, so neither
    // can pass for a settled state.
    expect(new Set([before, ...during, after]).size).toBe(4);
    expect(signOfOthers()).toBe(after);
  });

  it('counts a worker that died mid-write as done once the primary settles its slot, and its successor goes on from there', () => {
    const dying = sharedBoard(dir, 2);
    const before = signOfOthers();
    dying.begin();
    expect(signOfOthers()).not.toBe(signOfOthers());
    settleSlot(dir, 2);
    const settled = signOfOthers();
    expect(settled).toBe(signOfOthers());
    // The dead worker's write may have committed, so settling must not bring the old sign back.
    expect(settled).not.toBe(before);
    const successor = sharedBoard(dir, 2);
    successor.begin();
    successor.end();
    expect(signOfOthers()).not.toBe(settled);
  });

  it('hears soon of a write no board counted: a tool, a commit that ended after its worker died', async () => {
    const reader = await openDatabase(database, { VANTREL_WRITE_BOARD: dir, VANTREL_WORKER_SLOT: '1' });
    const tool = new pg.Client(database);
    try {
      await tool.connect();
      const before = writeSign(reader);
      await tool.query(`UPDATE users SET "nickName" = 'tool' WHERE id = 1`);
      // The tool bypasses the board, so the change shows only after a delay and has to be polled
      // for.
      await expect.poll(() => writeSign(reader), { timeout: 5000 }).not.toBe(before);
    } finally {
      await tool.end();
      await reader.destroy();
    }
  });

  it('counts the writes of two databases a worker opens on its slot as one count', async () => {
    const second = await openDatabase(database, { VANTREL_WRITE_BOARD: dir, VANTREL_WORKER_SLOT: '0' });
    try {
      const signs = [signOfOthers()];
      for (let n = 0; n < 4; n++) {
        for (const db of [writer, second]) {
          await run(db, rename);
          signs.push(signOfOthers());
        }
      }
      // One starting sign plus 4 rounds of 2 writes gives 9, all different: separate counts on one
      // slot could repeat a sign.
      expect(new Set(signs).size).toBe(signs.length);
    } finally {
      await second.destroy();
    }
  });

  it('hears of a writer outside the cluster that shares the board', async () => {
    // No slot is given here, unlike for the workers.
    const outside = await openDatabase(database, { VANTREL_WRITE_BOARD: dir });
    try {
      const before = signOfOthers();
      await run(outside, rename);
      expect(signOfOthers()).not.toBe(before);
    } finally {
      await outside.destroy();
    }
  });
});
