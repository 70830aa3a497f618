import { centsToYuan } from '@vantrel/rules';
import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import { inTransaction, rows, run, sql, value } from '../db/query.ts';
import { refuse } from './refusal.ts';
import { BillKind, credit, recordOutside } from './ledger.ts';
import { withOrderNo } from './orderNumbers.ts';
import { openPaymentOrder } from './paymentOrders.ts';
import { recordEvent } from './userEvents.ts';

/** Deposits are paid in and moved out in whole hundreds of yuan. */
const DEPOSIT_STEP_CENTS = 10000;

function requireDepositAmount(money: number): void {
  if (!Number.isInteger(money) || money <= 0 || money % DEPOSIT_STEP_CENTS !== 0) refuse('请输入100的整倍数');
}

/** The WeChat Pay order that pays money into the deposit. */
export async function payInDepositOrder(db: Db, settings: Settings, userId: number, money: number): Promise<string> {
  requireDepositAmount(money);
  return openPaymentOrder(db, { userId, purpose: 'deposit', refId: 0, amount: money }, settings.paymentMinutes);
}

/** Money paid in from outside raises the deposit; the bill shows it as spending. */
export async function payInDeposit(db: Db, userId: number, amount: number, orderNo: string): Promise<void> {
  await run(db, sql`UPDATE users SET "depositMoney" = "depositMoney" + ${amount} WHERE id = ${userId}`);
  await recordOutside(db, { userId, orderNo, orderType: BillKind.deposit, remark: '缴纳保证金', amount }, 1);
  await recordEvent(db, userId, 'depositChanged', userId, `保证金${centsToYuan(amount)}元已缴纳`);
}

/** Takes the amount out of the deposit now; it reaches the balance when the delay has passed. */
export async function transferDeposit(db: Db, userId: number, amount: number, delayHours: number, now: number = Date.now()): Promise<void> {
  requireDepositAmount(amount);
  await inTransaction(db, async (tx) => {
    const changed = await run(tx, sql`UPDATE users SET "depositMoney" = "depositMoney" - ${amount}
      WHERE id = ${userId} AND "depositMoney" >= ${amount}`);
    if (changed === 0) refuse('保证金余额不足');
    const dueAt = now + delayHours * 3_600_000;
    await withOrderNo('D', (orderNo) => value<string>(tx, sql`INSERT INTO deposit_transfers ("orderNo", "userId", money, "dueAt")
      VALUES (${orderNo}, ${userId}, ${amount}, ${dueAt}) ON CONFLICT ("orderNo") DO NOTHING RETURNING "orderNo"`));
    await recordEvent(tx, userId, 'depositChanged', userId, `保证金${centsToYuan(amount)}元已转出`);
  }, { account: userId });
}

interface DueTransfer {
  id: number;
  orderNo: string;
  userId: number;
  money: number;
}

/** Credits every transfer whose delay has passed, each exactly once. */
export async function settleDueTransfers(db: Db, now: number = Date.now()): Promise<void> {
  const due = await rows(db, sql<DueTransfer>`SELECT id, "orderNo", "userId", money FROM deposit_transfers
    WHERE status = 0 AND "dueAt" <= ${now}`);
  for (const transfer of due) {
    await inTransaction(db, async (tx) => {
      if (await run(tx, sql`UPDATE deposit_transfers SET status = 1 WHERE id = ${transfer.id} AND status = 0`) === 0) return;
      await credit(tx, { userId: transfer.userId, orderNo: transfer.orderNo, orderType: BillKind.deposit, remark: '保证金转出至余额', amount: transfer.money });
      await recordEvent(tx, transfer.userId, 'depositChanged', transfer.userId, `保证金${centsToYuan(transfer.money)}元已转入余额`);
    }, { account: transfer.userId });
  }
}
