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
export function voidPaymentOrders(db: Db, purpose: PaymentPurpose, refId: number): void {
  db.prepare('UPDATE payments SET status = 2 WHERE purpose = ? AND refId = ? AND status = 0').run(purpose, refId);
}

/** Issues the payment order string that the client hands to WeChat Pay unchanged. */
export function openPaymentOrder(db: Db, request: PaymentRequest, minutes: number, now: number = Date.now()): string {
  const orderString = `wxpay_${randomBytes(18).toString('base64url')}`;
  db.prepare(`INSERT INTO payments (orderString, userId, purpose, refId, amount, expiresAt)
    VALUES (?, ?, ?, ?, ?, ?)`).run(orderString, request.userId, request.purpose, request.refId, request.amount, now + minutes * 60_000);
  return orderString;
}

export function findPayment(db: Db, orderString: string): PaymentRow | undefined {
  return db.prepare(`SELECT id, orderString, userId, purpose, refId, amount, status, expiresAt
    FROM payments WHERE orderString = ?`).get(orderString) as PaymentRow | undefined;
}
