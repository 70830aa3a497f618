import type { Db } from './database.ts';
import { RELEASE_SELECT, toRelease, type ReleaseRow } from './realseQueries.ts';

export function releasesInStatus(db: Db, status: number) {
  return (db.prepare(`${RELEASE_SELECT} WHERE r.status = ? ORDER BY r.id`).all(status) as ReleaseRow[]).map(toRelease);
}

export interface WithdrawalView {
  id: number;
  orderNo: string;
  userId: number;
  mobilePhone: string;
  nickName: string;
  /** The payee, fixed when the withdrawal was asked for. */
  weixinOpenId: string;
  money: number;
  status: number;
  reason: string;
  createTime: string;
}

/** Withdrawals waiting first, then the latest decisions. */
export function withdrawalList(db: Db): WithdrawalView[] {
  return db.prepare(`SELECT w.id, w.orderNo, w.userId, u.mobilePhone, u.nickName, w.weixinOpenId, w.money, w.status, w.reason, w.createTime
    FROM withdrawals w JOIN users u ON u.id = w.userId ORDER BY w.status <> 0, w.id DESC LIMIT 500`).all() as WithdrawalView[];
}

export interface PaymentView {
  id: number;
  orderString: string;
  userId: number;
  purpose: string;
  amount: number;
  status: number;
  createTime: string;
  paidTime: string | null;
}

export function paymentList(db: Db): PaymentView[] {
  return db.prepare(`SELECT id, orderString, userId, purpose, amount, status, createTime, paidTime
    FROM payments ORDER BY id DESC LIMIT 500`).all() as PaymentView[];
}
