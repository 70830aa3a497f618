import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { refuse } from '../http/envelope.ts';

/** orderType of a bill entry, as the bill filter names them. */
export const BillKind = { commission: 0, encourage: 1, deposit: 2, membership: 3, recharge: 4, withdrawal: 5 } as const;
export type BillKindCode = (typeof BillKind)[keyof typeof BillKind];

export interface BillEntry {
  userId: number;
  orderNo: string;
  orderType: BillKindCode;
  remark: string;
  /** Positive cents. */
  amount: number;
}

export const NOT_ENOUGH_BALANCE = '余额不足';

function writeBill(db: Db, entry: BillEntry, type: 0 | 1, balanceChange: number): void {
  db.prepare(`INSERT INTO bills (userId, orderNo, orderType, type, count, balanceChange, remark)
    VALUES (?, ?, ?, ?, ?, ?, ?)`).run(entry.userId, entry.orderNo, entry.orderType, type, entry.amount, balanceChange, entry.remark);
}

/** Money asked for but not yet paid out; it stays in the balance, yet cannot be spent. */
function pendingWithdrawals(db: Db, userId: number): number {
  return prepared(db, 'SELECT COALESCE(SUM(money), 0) FROM withdrawals WHERE userId = ? AND status = 0').pluck().get(userId) as number;
}

export function balanceOf(db: Db, userId: number): number {
  return (prepared(db, 'SELECT balance FROM users WHERE id = ?').pluck().get(userId) as number | undefined) ?? 0;
}

/** What the user may spend or withdraw now. */
export function availableBalance(db: Db, userId: number): number {
  return balanceOf(db, userId) - pendingWithdrawals(db, userId);
}

/** Adds money to the balance with its bill entry. */
export function credit(db: Db, entry: BillEntry): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET balance = balance + ? WHERE id = ?').run(entry.amount, entry.userId);
    writeBill(db, entry, 0, entry.amount);
  })();
}

/** Takes money from the balance with its bill entry, or refuses when the available balance is short. */
export function debit(db: Db, entry: BillEntry): void {
  db.transaction(() => {
    if (availableBalance(db, entry.userId) < entry.amount) refuse(NOT_ENOUGH_BALANCE);
    db.prepare('UPDATE users SET balance = balance - ? WHERE id = ?').run(entry.amount, entry.userId);
    writeBill(db, entry, 1, -entry.amount);
  })();
}

/** A movement paid or received outside the balance (WeChat Pay, the deposit): listed, balance untouched. */
export function recordOutside(db: Db, entry: BillEntry, type: 0 | 1): void {
  writeBill(db, entry, type, 0);
}
