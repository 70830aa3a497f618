import { centsToYuan } from '@vantrel/rules';
import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import { inTransaction } from '../db/query.ts';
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
  await db.updateTable('users').set((eb) => ({ depositMoney: eb('depositMoney', '+', amount) })).where('id', '=', userId).execute();
  await recordOutside(db, { userId, orderNo, orderType: BillKind.deposit, remark: '缴纳保证金', amount }, 1);
  await recordEvent(db, userId, 'depositChanged', userId, `保证金${centsToYuan(amount)}元已缴纳`);
}

/** Takes the amount out of the deposit now; it reaches the balance when the delay has passed. */
export async function transferDeposit(db: Db, userId: number, amount: number, delayHours: number, now: number = Date.now()): Promise<void> {
  requireDepositAmount(amount);
  await inTransaction(db, async (tx) => {
    const { numUpdatedRows } = await tx.updateTable('users').set((eb) => ({ depositMoney: eb('depositMoney', '-', amount) }))
      .where('id', '=', userId).where('depositMoney', '>=', amount)
      .executeTakeFirst();
    if (numUpdatedRows === 0n) refuse('保证金余额不足');
    const dueAt = now + delayHours * 3_600_000;
    await withOrderNo('D', async (orderNo) => (await tx.insertInto('deposit_transfers')
      .values({ orderNo, userId, money: amount, dueAt })
      .onConflict((conflict) => conflict.column('orderNo').doNothing())
      .returning('orderNo')
      .executeTakeFirst())?.orderNo);
    await recordEvent(tx, userId, 'depositChanged', userId, `保证金${centsToYuan(amount)}元已转出`);
  }, { account: userId });
}

/** Credits every transfer whose delay has passed, each exactly once. */
export async function settleDueTransfers(db: Db, now: number = Date.now()): Promise<void> {
  const due = await db.selectFrom('deposit_transfers').select(['id', 'orderNo', 'userId', 'money'])
    .where('status', '=', 0).where('dueAt', '<=', now)
    .execute();
  for (const transfer of due) {
    await inTransaction(db, async (tx) => {
      const { numUpdatedRows } = await tx.updateTable('deposit_transfers').set({ status: 1 })
        .where('id', '=', transfer.id).where('status', '=', 0)
        .executeTakeFirst();
      if (numUpdatedRows === 0n) return;
      await credit(tx, { userId: transfer.userId, orderNo: transfer.orderNo, orderType: BillKind.deposit, remark: '保证金转出至余额', amount: transfer.money });
      await recordEvent(tx, transfer.userId, 'depositChanged', transfer.userId, `保证金${centsToYuan(transfer.money)}元已转入余额`);
    }, { account: transfer.userId });
  }
}
