import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { row, run, sql } from '../db/query.ts';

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
  await run(db, sql`UPDATE payments SET status = 2 WHERE purpose = ${purpose} AND "refId" = ${refId} AND status = 0`);
}

/** Issues the payment order string that the client hands to WeChat Pay unchanged. */
export async function openPaymentOrder(db: Db, request: PaymentRequest, minutes: number, now: number = Date.now()): Promise<string> {
  const orderString = `wxpay_${randomBytes(18).toString('base64url')}`;
  await run(db, sql`INSERT INTO payments ("orderString", "userId", purpose, "refId", amount, "expiresAt")
    VALUES (${orderString}, ${request.userId}, ${request.purpose}, ${request.refId}, ${request.amount}, ${now + minutes * 60_000})`);
  return orderString;
}

export async function findPayment(db: Db, orderString: string): Promise<PaymentRow | undefined> {
  return row(db, sql<PaymentRow>`SELECT id, "orderString", "userId", purpose, "refId", amount, status, "expiresAt"
    FROM payments WHERE "orderString" = ${orderString}`);
}
