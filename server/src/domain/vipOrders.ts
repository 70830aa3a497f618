import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import { NOT_ALLOWED } from '../http/auth.ts';
import { refuse } from '../http/envelope.ts';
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

const VIP_ORDER_SELECT = 'SELECT id, orderNo, userId, planId, months, money, status FROM vip_orders';

interface Plan {
  id: number;
  name: string;
  level: number;
}

export function submitVipOrder(db: Db, userId: number, vipId: number): string {
  const option = db.prepare('SELECT id, planId, months, money FROM vip_plan_options WHERE id = ?').get(vipId) as VipOption | undefined;
  if (!option) refuse('会员套餐不存在');
  const insert = db.prepare('INSERT INTO vip_orders (orderNo, userId, planId, months, money) VALUES (?, ?, ?, ?, ?)');
  return withOrderNo('V', (orderNo) => {
    insert.run(orderNo, userId, option.planId, option.months, option.money);
    return orderNo;
  });
}

function planOf(db: Db, planId: number): Plan {
  return db.prepare('SELECT id, name, level FROM vip_plans WHERE id = ?').get(planId) as Plan;
}

/** Marks the order paid and grants its months; the bill entry says how it was paid. */
export function settleVipOrder(db: Db, orderId: number, payType: PayType): void {
  const order = db.prepare(`${VIP_ORDER_SELECT} WHERE id = ?`).get(orderId) as VipOrder;
  if (order.status === 1) refuse('该订单已支付');
  const plan = planOf(db, order.planId);
  const bill = { userId: order.userId, orderNo: order.orderNo, orderType: BillKind.membership, remark: `开通${plan.name}会员`, amount: order.money };
  if (payType === 2) debit(db, bill);
  else recordOutside(db, bill, 1);
  db.prepare("UPDATE vip_orders SET status = 1, payType = ?, paidTime = datetime('now', 'localtime') WHERE id = ?").run(payType, orderId);
  grantMembership(db, order.userId, { level: plan.level, name: plan.name, months: order.months });
}

/** Pays a membership order: from the balance at once, or answers the WeChat Pay order. */
export function payVipOrder(db: Db, settings: Settings, userId: number, orderNo: string, payType: PayType): string | null {
  return db.transaction(() => {
    const order = db.prepare(`${VIP_ORDER_SELECT} WHERE orderNo = ?`).get(orderNo) as VipOrder | undefined;
    if (!order) refuse('订单不存在');
    if (order.userId !== userId) refuse(NOT_ALLOWED);
    if (order.status === 1) refuse('该订单已支付');
    voidPaymentOrders(db, 'vip', order.id);
    if (payType === 2) {
      settleVipOrder(db, order.id, 2);
      return null;
    }
    return openPaymentOrder(db, { userId, purpose: 'vip', refId: order.id, amount: order.money }, settings.paymentMinutes);
  })();
}

interface StorePlan extends Plan {
  storeMonths: number;
}

/**
 * Grants the membership of a verified store purchase once per transaction; the same user
 * reporting it again changes nothing, anyone else is refused.
 */
export function grantStorePurchase(db: Db, userId: number, productId: string, transactionId: string): void {
  db.transaction(() => {
    const plan = db.prepare('SELECT id, name, level, storeMonths FROM vip_plans WHERE storeProductId = ?').get(productId) as StorePlan | undefined;
    if (!plan) refuse('未知的会员商品');
    const seen = db.prepare('SELECT userId FROM vip_orders WHERE storeTransactionId = ?').get(transactionId) as { userId: number } | undefined;
    if (seen) {
      if (seen.userId !== userId) refuse('购买凭证无效');
      return;
    }
    const insert = db.prepare(`INSERT INTO vip_orders (orderNo, userId, planId, months, money, payType, status, storeTransactionId, paidTime)
      VALUES (?, ?, ?, ?, 0, 3, 1, ?, datetime('now', 'localtime'))`);
    withOrderNo('V', (orderNo) => insert.run(orderNo, userId, plan.id, plan.storeMonths, transactionId));
    grantMembership(db, userId, { level: plan.level, name: plan.name, months: plan.storeMonths });
  })();
}
