/*
 * Sells memberships by two routes that both end in grantMembership. A buyer first submits an
 * order, which is stored unpaid, and then pays it from the balance or through a separately opened
 * payment order; settleVipOrder turns the unpaid order into a paid one. A store purchase skips
 * those steps and is written as an order that is already paid. Status 1 on vip_orders marks a paid
 * order and is what stops a second settlement.
 */
import type { InsertObject } from 'kysely';
import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import type { Database } from '../db/tables.ts';
import { localNow } from '../db/localNow.ts';
import { inTransaction } from '../db/query.ts';
import { NOT_ALLOWED, refuse } from './refusal.ts';
import { BillKind, debit, recordOutside } from './ledger.ts';
import { grantMembership } from './membership.ts';
import { withOrderNo } from './orderNumbers.ts';
import type { PayType } from './orders.ts';
import { openPaymentOrder, voidPaymentOrders } from './paymentOrders.ts';

const selectVipOrders = (db: Db) => db.selectFrom('vip_orders')
  .select(['id', 'orderNo', 'userId', 'planId', 'months', 'money', 'status']);

interface Plan {
  id: number;
  name: string;
  level: number;
}

export async function submitVipOrder(db: Db, userId: number, vipId: number): Promise<string> {
  const option = await db.selectFrom('vip_plan_options').select(['id', 'planId', 'months', 'money'])
    .where('id', '=', vipId)
    .executeTakeFirst();
  if (!option) refuse('会员套餐不存在');
  // Months and price are copied into the order, so a later change to the option leaves it alone:
  // an order submitted at 100 is still charged 100 after the option goes to 120. The plan's name
  // and level are not copied; settlement reads them afresh.
  return withOrderNo('V', (orderNo) => insertVipOrder(db, {
    orderNo, userId, planId: option.planId, months: option.months, money: option.money,
  }));
}

/** Answers the order's number, or nothing when the number is already taken. */
async function insertVipOrder(db: Db, order: InsertObject<Database, 'vip_orders'>): Promise<string | undefined> {
  // A taken number yields no row instead of an error, so the undefined result tells withOrderNo
  // about the collision.
  const inserted = await db.insertInto('vip_orders').values(order)
    .onConflict((conflict) => conflict.column('orderNo').doNothing())
    .returning('orderNo')
    .executeTakeFirst();
  return inserted?.orderNo;
}

async function planOf(db: Db, planId: number): Promise<Plan> {
  return db.selectFrom('vip_plans').select(['id', 'name', 'level']).where('id', '=', planId).executeTakeFirstOrThrow();
}

/** Marks the order paid and grants its months; the bill entry says how it was paid. */
export async function settleVipOrder(db: Db, orderId: number, payType: PayType): Promise<void> {
  // Call this inside a transaction, as payVipOrder does: the bill, the paid mark and the grant are
  // separate writes that must stand or fall together.
  const order = await selectVipOrders(db).where('id', '=', orderId).executeTakeFirstOrThrow();
  if (order.status === 1) refuse('该订单已支付');
  const plan = await planOf(db, order.planId);
  const bill = { userId: order.userId, orderNo: order.orderNo, orderType: BillKind.membership, remark: `开通${plan.name}会员`, amount: order.money };
  if (payType === 2) await debit(db, bill);
  else await recordOutside(db, bill, 1);
  await db.updateTable('vip_orders').set({ status: 1, payType, paidTime: localNow }).where('id', '=', orderId).execute();
  await grantMembership(db, order.userId, { level: plan.level, name: plan.name, months: order.months });
}

/** Pays a membership order: from the balance at once, or answers the WeChat Pay order. */
export async function payVipOrder(db: Db, settings: Settings, userId: number, orderNo: string, payType: PayType): Promise<string | null> {
  return inTransaction(db, async (tx) => {
    const order = await selectVipOrders(tx).where('orderNo', '=', orderNo).executeTakeFirst();
    if (!order) refuse('订单不存在');
    if (order.userId !== userId) refuse(NOT_ALLOWED);
    // Settlement repeats this check, but the branch that opens a payment order never reaches it,
    // and a paid order must be turned away before anything is voided.
    if (order.status === 1) refuse('该订单已支付');
    await voidPaymentOrders(tx, 'vip', order.id);
    if (payType === 2) {
      await settleVipOrder(tx, order.id, 2);
      return null;
    }
    // The order stays unpaid here; no membership is granted until it is settled.
    return openPaymentOrder(tx, { userId, purpose: 'vip', refId: order.id, amount: order.money }, settings.paymentMinutes);
  }, { account: userId });
}

/**
 * Grants the membership of a verified store purchase once per transaction; the same user
 * reporting it again changes nothing, anyone else is refused.
 */
export async function grantStorePurchase(db: Db, userId: number, productId: string, transactionId: string): Promise<void> {
  await inTransaction(db, async (tx) => {
    const plan = await tx.selectFrom('vip_plans').select(['id', 'name', 'level', 'storeMonths'])
      .where('storeProductId', '=', productId)
      .executeTakeFirst();
    if (!plan) refuse('未知的会员商品');
    // The insert below tolerates a conflict on orderNo only, so a repeated store transaction has
    // to be recognised here, before months are granted again.
    const seen = await tx.selectFrom('vip_orders').select('userId').where('storeTransactionId', '=', transactionId).executeTakeFirst();
    if (seen) {
      if (seen.userId !== userId) refuse('购买凭证无效');
      return;
    }
    await withOrderNo('V', (orderNo) => insertVipOrder(tx, {
      orderNo, userId, planId: plan.id, months: plan.storeMonths, money: 0,
      payType: 3, status: 1, storeTransactionId: transactionId, paidTime: localNow,
    }));
    await grantMembership(tx, userId, { level: plan.level, name: plan.name, months: plan.storeMonths });
  });
}
