import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';

export type PaymentPurpose = 'commission' | 'recharge' | 'deposit' | 'vip';

export interface PaymentRequest {
  userId: number;
  purpose: PaymentPurpose;
  /** The order, membership order or transfer the payment settles; 0 when the payment stands alone. */
  refId: number;
  amount: number;
}

export interface PaymentRow extends PaymentRequest {
  id: number;
  orderString: string;
  status: number;
  expiresAt: number;
}

export const PaymentStatus = { waiting: 0, paid: 1, void: 2 } as const;

/** Earlier orders for the same thing can no longer be paid once a new one is issued. */
export async function voidPaymentOrders(db: Db, purpose: PaymentPurpose, refId: number): Promise<void> {
  await db.updateTable('payments').set({ status: PaymentStatus.void })
    .where('purpose', '=', purpose).where('refId', '=', refId).where('status', '=', PaymentStatus.waiting)
    .execute();
}

/** Issues the payment order string that the client hands to WeChat Pay unchanged. */
export async function openPaymentOrder(db: Db, request: PaymentRequest, minutes: number, now: number = Date.now()): Promise<string> {
  const orderString = `wxpay_${randomBytes(18).toString('base64url')}`;
  await db.insertInto('payments').values({
    orderString, userId: request.userId, purpose: request.purpose, refId: request.refId, amount: request.amount,
    expiresAt: now + minutes * 60_000,
  }).execute();
  return orderString;
}

export async function findPayment(db: Db, orderString: string): Promise<PaymentRow | undefined> {
  return db.selectFrom('payments')
    .select(['id', 'orderString', 'userId', 'purpose', 'refId', 'amount', 'status', 'expiresAt'])
    .where('orderString', '=', orderString)
    .$narrowType<{ purpose: PaymentPurpose }>()
    .executeTakeFirst();
}
