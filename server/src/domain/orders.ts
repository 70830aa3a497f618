import { centsToYuan, type Carried, type WriteOrder, type WrittenOrder } from '@vantrel/rules';
import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import { localNow } from '../db/localNow.ts';
import { inTransaction } from '../db/query.ts';
import { NOT_ALLOWED, refuse } from './refusal.ts';
import { requireCategory } from './catalogue.ts';
import { commissionMoney, encourageMoney, type TradeType } from './fees.ts';
import { BillKind, credit, debit, recordOutside } from './ledger.ts';
import { localDateTime } from './localTime.ts';
import { findMatch, MATCH_NOT_FOUND, MatchStatus, partyOf, type Side } from './matching.ts';
import { addPersonalNotice } from './notices.ts';
import { withOrderNo } from './orderNumbers.ts';
import { openPaymentOrder, voidPaymentOrders } from './paymentOrders.ts';
import { recordServiceEvent } from './serviceEvents.ts';
import { recordEvent } from './userEvents.ts';

/** What either side enters: the figures of the order entry bodies with the trade mode checked. */
type OrderEntry = Pick<WriteOrder, 'classify' | 'money' | 'count'> & { type: TradeType };

/** 1 WeChat Pay, 2 balance. */
export type PayType = 1 | 2;

export interface OrderRow {
  id: number;
  orderNo: string;
  matchId: number;
  sellUserId: number;
  buyUserId: number;
  isSellWrite: number;
  isBuyWrite: number;
  buyMoney: number;
  commission: number;
  encourage: number;
  status: number;
  completeTime: string | null;
}

const selectOrders = (db: Db) => db.selectFrom('orders').select([
  'id', 'orderNo', 'matchId', 'sellUserId', 'buyUserId', 'isSellWrite', 'isBuyWrite', 'buyMoney',
  'commission', 'encourage', 'status', 'completeTime',
]);

async function findOrder(db: Db, id: number): Promise<OrderRow | undefined> {
  return selectOrders(db).where('id', '=', id).executeTakeFirst();
}

async function findOrderOfMatch(db: Db, matchId: number): Promise<OrderRow | undefined> {
  return selectOrders(db).where('matchId', '=', matchId).executeTakeFirst();
}

async function checkedEntry(db: Db, entry: OrderEntry): Promise<OrderEntry> {
  const classify = await requireCategory(db, entry.classify);
  if (!(entry.money > 0)) refuse('请输入成交金额');
  if (entry.type === 1 && !(entry.count > 0)) refuse('请输入货物数量');
  if (entry.count < 0) refuse('货物数量有误');
  return { ...entry, classify };
}

/** The order of a successful match, created by whichever side enters first. */
async function orderOfMatch(db: Db, userId: number, matchId: number, side: Side): Promise<OrderRow> {
  const match = await findMatch(db, matchId);
  if (!match) refuse(MATCH_NOT_FOUND);
  if (partyOf(match, side) !== userId) refuse(NOT_ALLOWED);
  if (match.status !== MatchStatus.agreed) refuse('匹配未成功，不能录入订单');
  const existing = await findOrderOfMatch(db, matchId);
  if (existing) return existing;
  // Always inside the entry's transaction: a taken number comes back empty instead of failing it.
  const id = await withOrderNo('T', async (orderNo) => (await db.insertInto('orders')
    .values({ orderNo, matchId, sellUserId: match.sellUserId, buyUserId: match.buyUserId })
    .onConflict((conflict) => conflict.column('orderNo').doNothing())
    .returning('id')
    .executeTakeFirst())?.id);
  return (await findOrder(db, id))!;
}

/**
 * The trade is complete once the commission is paid and the owner has confirmed it by entering the
 * order: the recycler gets part of the commission back, once.
 */
async function completeIfReady(db: Db, settings: Settings, orderId: number): Promise<void> {
  const order = (await findOrder(db, orderId))!;
  if (order.status !== 1 || order.isSellWrite !== 1 || order.completeTime) return;
  await db.updateTable('orders').set({ completeTime: localNow }).where('id', '=', orderId).execute();
  const refund = Math.min(settings.tradeRefundCents, order.commission);
  if (refund > 0) {
    await credit(db, { userId: order.buyUserId, orderNo: order.orderNo, orderType: BillKind.commission, remark: '佣金返还', amount: refund });
  }
  await recordServiceEvent(db, order.sellUserId, 'trade');
  await recordServiceEvent(db, order.buyUserId, 'trade');
  await addPersonalNotice(db, order.buyUserId, '交易完成', `订单${order.orderNo}已完成，${centsToYuan(refund)}元已退还至您的余额。`);
}

/** The owner's entry; it may be corrected until the commission is paid. */
export async function writeSellEntry(db: Db, settings: Settings, userId: number, matchId: number, entry: OrderEntry): Promise<string> {
  return inTransaction(db, async (tx) => {
    const checked = await checkedEntry(tx, entry);
    const order = await orderOfMatch(tx, userId, matchId, 'sell');
    if (order.isSellWrite === 1 && order.status === 1) refuse('订单已完成，不能修改');
    await tx.updateTable('orders')
      .set({ isSellWrite: 1, sellClassify: checked.classify, sellMoney: checked.money, sellType: checked.type, sellCount: checked.count })
      .where('id', '=', order.id)
      .execute();
    await recordEvent(tx, order.buyUserId, 'orderEntered', matchId, '货主已录入订单');
    await completeIfReady(tx, settings, order.id);
    return order.orderNo;
  });
}

/**
 * Marks the commission paid with its bill entry (a balance payment takes the money in the same step)
 * and credits the owner's encouragement money.
 */
export async function settleCommission(db: Db, settings: Settings, orderId: number, payType: PayType): Promise<void> {
  await inTransaction(db, async (tx) => {
    const order = (await findOrder(tx, orderId))!;
    if (order.status === 1) refuse('佣金已支付');
    const bill = { userId: order.buyUserId, orderNo: order.orderNo, orderType: BillKind.commission, remark: '支付佣金', amount: order.commission };
    if (bill.amount > 0 && payType === 2) await debit(tx, bill);
    else if (bill.amount > 0) await recordOutside(tx, bill, 1);
    await tx.updateTable('orders').set({ status: 1, payType, paidTime: localNow }).where('id', '=', orderId).execute();
    // The owner's encouragement money is paid with the commission, well within the promised three working days.
    if (order.encourage > 0) {
      await credit(tx, { userId: order.sellUserId, orderNo: order.orderNo, orderType: BillKind.encourage, remark: '鼓励金', amount: order.encourage });
    }
    await addPersonalNotice(tx, order.sellUserId, '佣金已支付', `订单${order.orderNo}的回收人已支付佣金，鼓励金${centsToYuan(order.encourage)}元已存入您的余额。`);
    await recordEvent(tx, order.sellUserId, 'commissionPaid', orderId, `回收人已支付佣金，鼓励金${centsToYuan(order.encourage)}元已到账`);
    if (await paidLate(tx, order.matchId, settings.latePaymentHours)) await recordServiceEvent(tx, order.buyUserId, 'latePayment');
    await completeIfReady(tx, settings, orderId);
  });
}

async function paidLate(db: Db, matchId: number, hours: number): Promise<boolean> {
  const agreed = (await db.selectFrom('matches').select('agreeTime').where('id', '=', matchId).executeTakeFirst())?.agreeTime;
  return agreed != null && agreed < localDateTime(new Date(Date.now() - hours * 3_600_000));
}

/** The recycler's entry answer: `charge` is there only when WeChat Pay is to collect the commission. */
interface PaymentAnswer extends Pick<WrittenOrder, 'charge'>, Pick<Carried<WrittenOrder>, 'orderNo'> {
  orderNo: string;
}

/**
 * Starts paying the order's current commission: at once from the balance, or by a WeChat Pay order.
 * WeChat Pay takes no zero amount and the phone goes on to pay whatever order it is handed, so a
 * commission of nothing is settled through the balance only.
 */
async function payCommission(db: Db, settings: Settings, order: OrderRow, payType: PayType): Promise<PaymentAnswer> {
  if (payType === 1 && order.commission === 0) refuse('佣金为0元，请选择余额支付');
  await voidPaymentOrders(db, 'commission', order.id);
  if (payType === 2) {
    await settleCommission(db, settings, order.id, payType);
    return { orderNo: order.orderNo };
  }
  const charge = await openPaymentOrder(db, { userId: order.buyUserId, purpose: 'commission', refId: order.id, amount: order.commission }, settings.paymentMinutes);
  return { orderNo: order.orderNo, charge };
}

/** The recycler's entry, with the commission and encouragement figures it fixes, and its payment. */
export async function writeBuyEntry(
  db: Db, settings: Settings, userId: number, matchId: number, entry: OrderEntry, payType: PayType,
): Promise<PaymentAnswer> {
  return inTransaction(db, async (tx) => {
    const checked = await checkedEntry(tx, entry);
    const order = await orderOfMatch(tx, userId, matchId, 'buy');
    if (order.status === 1) refuse('佣金已支付，不能重复录入');
    const commission = commissionMoney(settings, checked.money, checked.count, checked.type);
    const encourage = encourageMoney(settings, checked.money, checked.count, checked.type);
    await tx.updateTable('orders')
      .set({
        isBuyWrite: 1, buyClassify: checked.classify, buyMoney: checked.money, buyType: checked.type, buyCount: checked.count,
        commission, encourage,
      })
      .where('id', '=', order.id)
      .execute();
    await recordEvent(tx, order.sellUserId, 'orderEntered', matchId, '回收人已录入订单');
    return payCommission(tx, settings, (await findOrder(tx, order.id))!, payType);
  }, { account: userId });
}

/** Pays the commission of an entry already made, for a recycler whose earlier payment did not go through. */
export async function payPendingCommission(db: Db, settings: Settings, userId: number, matchId: number, payType: PayType): Promise<PaymentAnswer> {
  return inTransaction(db, async (tx) => {
    const order = await findOrderOfMatch(tx, matchId);
    if (!order || order.buyUserId !== userId) refuse('订单不存在');
    if (order.isBuyWrite !== 1) refuse('请先录入订单');
    if (order.status === 1) refuse('佣金已支付');
    if ((await findMatch(tx, matchId))?.status !== MatchStatus.agreed) refuse('匹配已关闭');
    return payCommission(tx, settings, order, payType);
  }, { account: userId });
}
