import type { Db } from '../db/database.ts';
import { inTransaction, run, sql, value } from '../db/query.ts';
import { refuse } from './refusal.ts';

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

async function writeBill(db: Db, entry: BillEntry, type: 0 | 1, balanceChange: number): Promise<void> {
  await run(db, sql`INSERT INTO bills ("userId", "orderNo", "orderType", type, count, "balanceChange", remark)
    VALUES (${entry.userId}, ${entry.orderNo}, ${entry.orderType}, ${type}, ${entry.amount}, ${balanceChange}, ${entry.remark})`);
}

/** Money asked for but not yet paid out; it stays in the balance, yet cannot be spent. */
async function pendingWithdrawals(db: Db, userId: number): Promise<number> {
  return (await value<number>(db, sql`SELECT COALESCE(SUM(money), 0) FROM withdrawals WHERE "userId" = ${userId} AND status = 0`)) ?? 0;
}

export async function balanceOf(db: Db, userId: number): Promise<number> {
  return (await value<number>(db, sql`SELECT balance FROM users WHERE id = ${userId}`)) ?? 0;
}

/** What the user may spend or withdraw now. */
export async function availableBalance(db: Db, userId: number): Promise<number> {
  return (await balanceOf(db, userId)) - (await pendingWithdrawals(db, userId));
}

/** Adds money to the balance with its bill entry. */
export async function credit(db: Db, entry: BillEntry): Promise<void> {
  await inTransaction(db, async (tx) => {
    await run(tx, sql`UPDATE users SET balance = balance + ${entry.amount} WHERE id = ${entry.userId}`);
    await writeBill(tx, entry, 0, entry.amount);
  }, { account: entry.userId });
}

/** Takes money from the balance with its bill entry, or refuses when the available balance is short. */
export async function debit(db: Db, entry: BillEntry): Promise<void> {
  await inTransaction(db, async (tx) => {
    if (await availableBalance(tx, entry.userId) < entry.amount) refuse(NOT_ENOUGH_BALANCE);
    await run(tx, sql`UPDATE users SET balance = balance - ${entry.amount} WHERE id = ${entry.userId}`);
    await writeBill(tx, entry, 1, -entry.amount);
  }, { account: entry.userId });
}

/** A movement paid or received outside the balance (WeChat Pay, the deposit): listed, balance untouched. */
export async function recordOutside(db: Db, entry: BillEntry, type: 0 | 1): Promise<void> {
  await writeBill(db, entry, type, 0);
}
