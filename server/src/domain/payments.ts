/*
 * Settles a payment order found by its order string: it checks the state and expiry, marks the
 * order paid, runs the effect that belongs to its purpose and notifies the payer. These steps
 * share one transaction, and the outcome comes back as a result word, while unexpected errors are
 * thrown on.
 */
import { centsToYuan } from '@vantrel/rules';
import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import { localNow } from '../db/localNow.ts';
import { inTransaction } from '../db/query.ts';
import { Refusal } from './refusal.ts';
import { payInDeposit } from './deposit.ts';
import { BillKind, credit } from './ledger.ts';
import { addPersonalNotice } from './notices.ts';
import { settleCommission } from './orders.ts';
import { findPayment, PaymentStatus, type PaymentPurpose, type PaymentRow } from './paymentOrders.ts';
import { settleVipOrder } from './vipOrders.ts';

export type SettleResult = 'paid' | 'alreadyPaid' | 'unknown' | 'expired' | 'refused';

type Effect = (db: Db, settings: Settings, payment: PaymentRow) => Promise<void>;

const effects: Record<PaymentPurpose, Effect> = {
  // Pay type 1 makes the commission go on record as paid outside; type 2 would debit the balance.
  commission: (db, settings, p) => settleCommission(db, settings, p.refId, 1),
  recharge: (db, _settings, p) => credit(db, { userId: p.userId, orderNo: p.orderString, orderType: BillKind.recharge, remark: '余额充值', amount: p.amount }),
  deposit: (db, _settings, p) => payInDeposit(db, p.userId, p.amount, p.orderString),
  vip: (db, _settings, p) => settleVipOrder(db, p.refId, 1),
};

/**
 * Settles a payment order exactly once, together with everything it pays for. An unknown, void,
 * expired or already settled order changes nothing.
 */
export async function settlePayment(db: Db, settings: Settings, orderString: string, now: number = Date.now()): Promise<SettleResult> {
  try {
    return await inTransaction(db, async (tx): Promise<SettleResult> => {
      const payment = await findPayment(tx, orderString);
      if (!payment) return 'unknown';
      if (payment.status === PaymentStatus.paid) return 'alreadyPaid';
      // A void order also answers `expired`. The limit itself is already too late: an order opened
      // at 0 for 15 minutes has `expiresAt` 900000 and is refused at exactly that time.
      if (payment.status !== PaymentStatus.waiting || payment.expiresAt <= now) return 'expired';
      await tx.updateTable('payments').set({ status: PaymentStatus.paid, paidTime: localNow })
        .where('id', '=', payment.id).where('status', '=', PaymentStatus.waiting)
        .execute();
      await effects[payment.purpose](tx, settings, payment);
      await addPersonalNotice(tx, payment.userId, '支付成功', `您的微信支付${centsToYuan(payment.amount)}元已完成。`);
      return 'paid';
    });
  } catch (error) {
    // Caught outside the transaction on purpose: the refusal, such as a commission already paid,
    // must first leave the callback as an error, or the paid mark would be committed without its
    // effect.
    if (error instanceof Refusal) return 'refused';
    throw error;
  }
}
