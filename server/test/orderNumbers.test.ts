import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { newOrderNo, withOrderNo } from '../src/domain/orderNumbers.ts';

describe('order numbers', () => {
  it('never repeats within one second, however many are asked for', () => {
    const second = new Date(2026, 11, 23, 16, 30, 5);
    const numbers = Array.from({ length: 50_000 }, () => newOrderNo('V', second));
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(numbers[0]).toMatch(/^V20261223163005\d{6}$/);
  });

  it('takes another number when the first is already stored, and lets other failures through', () => {
    const db = new Database(':memory:');
    db.exec("CREATE TABLE vip_orders (orderNo TEXT NOT NULL UNIQUE, money INTEGER CHECK (money > 0)); INSERT INTO vip_orders VALUES ('taken', 1)");
    const insert = db.prepare('INSERT INTO vip_orders (orderNo, money) VALUES (?, ?)');
    const tried: string[] = [];
    withOrderNo('V', (orderNo) => insert.run(tried.push(orderNo) === 1 ? 'taken' : orderNo, 1));
    expect(db.prepare('SELECT orderNo FROM vip_orders ORDER BY rowid').pluck().all()).toEqual(['taken', tried[1]]);
    expect(() => withOrderNo('V', (orderNo) => insert.run(orderNo, 0))).toThrow(/CHECK constraint/);
  });
});
