/*
 * Reads three lists that span all users: releases of one status, withdrawals joined with their
 * user, and payments. The last two stop at 500 rows without telling the caller that more exist.
 */
import type { Db } from './database.ts';
import { rows, sql } from './query.ts';
import { RELEASE_SELECT, toRelease, type ReleaseRow } from './realseQueries.ts';

export async function releasesInStatus(db: Db, status: number) {
  // The condition is appended to `RELEASE_SELECT`, which must keep the alias `r`.
  return (await rows(db, sql<ReleaseRow>`${RELEASE_SELECT} WHERE r.status = ${status} ORDER BY r.id`)).map(toRelease);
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
export async function withdrawalList(db: Db): Promise<WithdrawalView[]> {
  // Ids 7 and 8 with status 0 and 9 with status 1 come as 8, 7, 9; the limit cuts after this sort,
  // so decided rows drop out first.
  return rows(db, sql<WithdrawalView>`SELECT w.id, w."orderNo", w."userId", u."mobilePhone", u."nickName", w."weixinOpenId", w.money,
      w.status, w.reason, w."createTime"
    FROM withdrawals w JOIN users u ON u.id = w."userId" ORDER BY CASE WHEN w.status <> 0 THEN 1 ELSE 0 END, w.id DESC LIMIT 500`);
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

export async function paymentList(db: Db): Promise<PaymentView[]> {
  // Unquoted, PostgreSQL would fold `paidTime` to lower case and miss the column.
  return rows(db, sql<PaymentView>`SELECT id, "orderString", "userId", purpose, amount, status, "createTime", "paidTime"
    FROM payments ORDER BY id DESC LIMIT 500`);
}
