/*
 * Checks that rowArrays returns only committed data while a transaction on the same database has
 * an uncommitted update. Two promises fix the order: the update is written, the read is started,
 * and only then is the transaction made to fail and roll back.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { openDatabase, rowArrays } from '../src/db/database.ts';
import { run, sql } from '../src/db/query.ts';
import { sharedTestDatabase } from './appDatabase.ts';

it('reads rows as arrays without seeing the writes of a transaction under way, which it may yet undo', async () => {
  const db = await openDatabase(await sharedTestDatabase(mkdtempSync(join(tmpdir(), 'vantrel-arrays-'))));
  try {
    await run(db, sql`INSERT INTO users (id, "mobilePhone", "nickName") VALUES (1, '13900000001', '旧名字')`);
    let written!: () => void;
    const inTransaction = new Promise<void>((resolve) => (written = resolve));
    let undo!: () => void;
    const undone = new Promise<void>((resolve) => (undo = resolve));
    const transaction = db.transaction().execute(async (tx) => {
      await run(tx, sql`UPDATE users SET "nickName" = '新名字' WHERE id = 1`);
      written();
      await undone;
      throw new Error('undone');
    });
    await inTransaction;
    // Started but not awaited until after undo(): a read that had to wait for the transaction
    // would otherwise hang the test, as the transaction is itself waiting for undo().
    const read = rowArrays<[number, string]>(db, sql`SELECT id, "nickName" FROM users`);
    undo();
    await expect(transaction).rejects.toThrow('undone');
    expect(await read).toEqual([[1, '旧名字']]);
  } finally {
    await db.destroy();
  }
});
