import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import { inTransaction, row, run, sql, value } from '../db/query.ts';
import { NOT_ALLOWED, refuse } from './refusal.ts';
import { BillKind, debit, recordOutside } from './ledger.ts';
import { grantMembership } from './membership.ts';
import { withOrderNo } from './orderNumbers.ts';
import type { PayType } from './orders.ts';
import { openPaymentOrder, voidPaymentOrders } from './paymentOrders.ts';

interface VipOption {
  id: number;
  planId: number;
  months: number;
  money: number;
}

interface VipOrder {
  id: number;
  orderNo: string;
  userId: number;
  planId: number;
  months: number;
  money: number;
  status: number;
}

const VIP_ORDER_SELECT = sql`SELECT id, "orderNo", "userId", "planId", months, money, status FROM vip_orders`;

interface Plan {
  id: number;
  name: string;
  level: number;
}

export async function submitVipOrder(db: Db, userId: number, vipId: number): Promise<string> {
  const option = await row(db, sql<VipOption>`SELECT id, "planId", months, money FROM vip_plan_options WHERE id = ${vipId}`);
  if (!option) refuse('会员套餐不存在');
  return withOrderNo('V', (orderNo) => value<string>(db, sql`INSERT INTO vip_orders ("orderNo", "userId", "planId", months, money)
    VALUES (${orderNo}, ${userId}, ${option.planId}, ${option.months}, ${option.money}) ON CONFLICT ("orderNo") DO NOTHING RETURNING "orderNo"`));
}

async function planOf(db: Db, planId: number): Promise<Plan> {
  return (await row(db, sql<Plan>`SELECT id, name, level FROM vip_plans WHERE id = ${planId}`))!;
}

/** Marks the order paid and grants its months; the bill entry says how it was paid. */
export async function settleVipOrder(db: Db, orderId: number, payType: PayType): Promise<void> {
  const order = (await row(db, sql<VipOrder>`${VIP_ORDER_SELECT} WHERE id = ${orderId}`))!;
  if (order.status === 1) refuse('该订单已支付');
  const plan = await planOf(db, order.planId);
  const bill = { userId: order.userId, orderNo: order.orderNo, orderType: BillKind.membership, remark: `开通${plan.name}会员`, amount: order.money };
  if (payType === 2) await debit(db, bill);
  else await recordOutside(db, bill, 1);
  await run(db, sql`UPDATE vip_orders SET status = 1, "payType" = ${payType}, "paidTime" = datetime('now', 'localtime') WHERE id = ${orderId}`);
  await grantMembership(db, order.userId, { level: plan.level, name: plan.name, months: order.months });
}

/** Pays a membership order: from the balance at once, or answers the WeChat Pay order. */
export async function payVipOrder(db: Db, settings: Settings, userId: number, orderNo: string, payType: PayType): Promise<string | null> {
  return inTransaction(db, async (tx) => {
    const order = await row(tx, sql<VipOrder>`${VIP_ORDER_SELECT} WHERE "orderNo" = ${orderNo}`);
    if (!order) refuse('订单不存在');
    if (order.userId !== userId) refuse(NOT_ALLOWED);
    if (order.status === 1) refuse('该订单已支付');
    await voidPaymentOrders(tx, 'vip', order.id);
    if (payType === 2) {
      await settleVipOrder(tx, order.id, 2);
      return null;
    }
    return openPaymentOrder(tx, { userId, purpose: 'vip', refId: order.id, amount: order.money }, settings.paymentMinutes);
  }, { account: userId });
}

interface StorePlan extends Plan {
  storeMonths: number;
}

/**
 * Grants the membership of a verified store purchase once per transaction; the same user
 * reporting it again changes nothing, anyone else is refused.
 */
export async function grantStorePurchase(db: Db, userId: number, productId: string, transactionId: string): Promise<void> {
  await inTransaction(db, async (tx) => {
    const plan = await row(tx, sql<StorePlan>`SELECT id, name, level, "storeMonths" FROM vip_plans WHERE "storeProductId" = ${productId}`);
    if (!plan) refuse('未知的会员商品');
    const seen = await row(tx, sql<{ userId: number }>`SELECT "userId" FROM vip_orders WHERE "storeTransactionId" = ${transactionId}`);
    if (seen) {
      if (seen.userId !== userId) refuse('购买凭证无效');
      return;
    }
    await withOrderNo('V', (orderNo) => value<string>(tx, sql`INSERT INTO vip_orders ("orderNo", "userId", "planId", months, money, "payType", status, "storeTransactionId", "paidTime")
      VALUES (${orderNo}, ${userId}, ${plan.id}, ${plan.storeMonths}, 0, 3, 1, ${transactionId}, datetime('now', 'localtime'))
      ON CONFLICT ("orderNo") DO NOTHING RETURNING "orderNo"`));
    await grantMembership(tx, userId, { level: plan.level, name: plan.name, months: plan.storeMonths });
  });
}
