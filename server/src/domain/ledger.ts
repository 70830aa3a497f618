import type { Db } from '../db/database.ts';
import { inTransaction } from '../db/query.ts';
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
  await db.insertInto('bills').values({
    userId: entry.userId, orderNo: entry.orderNo, orderType: entry.orderType, type, count: entry.amount, balanceChange, remark: entry.remark,
  }).execute();
}

/** Money asked for but not yet paid out; it stays in the balance, yet cannot be spent. */
async function pendingWithdrawals(db: Db, userId: number): Promise<number> {
  const { held } = await db.selectFrom('withdrawals')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('money'), eb.lit(0)).as('held'))
    .where('userId', '=', userId).where('status', '=', 0)
    .executeTakeFirstOrThrow();
  return held;
}

export async function balanceOf(db: Db, userId: number): Promise<number> {
  return (await db.selectFrom('users').select('balance').where('id', '=', userId).executeTakeFirst())?.balance ?? 0;
}

/** What the user may spend or withdraw now. */
export async function availableBalance(db: Db, userId: number): Promise<number> {
  return (await balanceOf(db, userId)) - (await pendingWithdrawals(db, userId));
}

/** Adds money to the balance with its bill entry. */
export async function credit(db: Db, entry: BillEntry): Promise<void> {
  await inTransaction(db, async (tx) => {
    await tx.updateTable('users').set((eb) => ({ balance: eb('balance', '+', entry.amount) })).where('id', '=', entry.userId).execute();
    await writeBill(tx, entry, 0, entry.amount);
  }, { account: entry.userId });
}

/** Takes money from the balance with its bill entry, or refuses when the available balance is short. */
export async function debit(db: Db, entry: BillEntry): Promise<void> {
  await inTransaction(db, async (tx) => {
    if (await availableBalance(tx, entry.userId) < entry.amount) refuse(NOT_ENOUGH_BALANCE);
    await tx.updateTable('users').set((eb) => ({ balance: eb('balance', '-', entry.amount) })).where('id', '=', entry.userId).execute();
    await writeBill(tx, entry, 1, -entry.amount);
  }, { account: entry.userId });
}

/** A movement paid or received outside the balance (WeChat Pay, the deposit): listed, balance untouched. */
export async function recordOutside(db: Db, entry: BillEntry, type: 0 | 1): Promise<void> {
  await writeBill(db, entry, type, 0);
}
