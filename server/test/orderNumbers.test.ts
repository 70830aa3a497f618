/*
 * Checks that order numbers stay distinct inside one second, and that withOrderNo calls its insert
 * again with another number when the first is already stored. The second test sends real inserts
 * through Kysely to an in-memory SQLite table whose UNIQUE and CHECK constraints provoke the
 * failures.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { Kysely } from 'kysely';
import { run, sql, value, values } from '../src/db/query.ts';
import { VantrelSqliteDialect } from '../src/db/sqliteDialect.ts';
import { newOrderNo, withOrderNo } from '../src/domain/orderNumbers.ts';

describe('order numbers', () => {
  it('never repeats within one second, however many are asked for', () => {
    const second = new Date(2026, 11, 23, 16, 30, 5);
    // With the second fixed, the 14 date digits are equal, so only the six-digit tail tells the
    // numbers apart; 50,000 fits within its 1,000,000 values.
    const numbers = Array.from({ length: 50_000 }, () => newOrderNo('V', second));
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(numbers[0]).toMatch(/^V20261223163005\d{6}$/);
  });

  it('takes another number when the first is already stored, and lets other failures through', async () => {
    const raw = new Database(':memory:');
    raw.exec("CREATE TABLE vip_orders (id INTEGER PRIMARY KEY, orderNo TEXT NOT NULL UNIQUE, money INTEGER CHECK (money > 0)); INSERT INTO vip_orders (orderNo, money) VALUES ('taken', 1)");
    const db = new Kysely<any>({ dialect: new VantrelSqliteDialect(raw) });
    const tried: string[] = [];
    // push returns the new length, so attempts 1 and 3 insert 'taken' and attempts 2 and 4 their
    // own number; hence tried[1] and tried[3] are the stored ones.
    const firstTaken = (orderNo: string) => (tried.push(orderNo) % 2 === 1 ? 'taken' : orderNo);
    // A plain insert fails on the taken number; one that skips conflicts answers nothing instead.
    await withOrderNo('V', (orderNo) => run(db, sql`INSERT INTO vip_orders ("orderNo", money) VALUES (${firstTaken(orderNo)}, 1)`));
    await withOrderNo('V', (orderNo) => value<number>(db, sql`INSERT INTO vip_orders ("orderNo", money)
      VALUES (${firstTaken(orderNo)}, 1) ON CONFLICT ("orderNo") DO NOTHING RETURNING id`));
    expect(await values(db, sql`SELECT "orderNo" FROM vip_orders ORDER BY id`)).toEqual(['taken', tried[1], tried[3]]);
    await expect(withOrderNo('V', (orderNo) => run(db, sql`INSERT INTO vip_orders ("orderNo", money) VALUES (${orderNo}, 0)`)))
      .rejects.toThrow(/CHECK constraint/);
    // Ignores the offered number, so no attempt can succeed and the retries must end in an error.
    await expect(withOrderNo('V', () => value(db, sql`INSERT INTO vip_orders ("orderNo", money)
      VALUES ('taken', 1) ON CONFLICT ("orderNo") DO NOTHING RETURNING id`))).rejects.toThrow(/No free order number/);
    await db.destroy();
  });
});
