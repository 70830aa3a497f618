/*
 * Read-only lists over the whole database, not narrowed to one user: releases in a given status,
 * withdrawals joined to their users, and payments. Each function runs one query on the `Db` it is
 * given and keeps no state between calls.
 */
import type { Db } from './database.ts';
import { selectReleases, toRelease } from './realseQueries.ts';

export async function releasesInStatus(db: Db, status: number) {
  // Ascending ids with no limit, unlike the two lists below, which stop at 500 rows.
  return (await selectReleases(db).where('r.status', '=', status).orderBy('r.id').execute()).map(toRelease);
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
  // The CASE gives status 0 the key 0 and any other status 1, then ids descend: ids 5 (status 0),
  // 7 (status 1) and 9 (status 2) come out as 5, 9, 7. The limit applies after sorting, so decided
  // rows with the lowest ids drop out first.
  return db.selectFrom('withdrawals as w').innerJoin('users as u', 'u.id', 'w.userId')
    .select(['w.id', 'w.orderNo', 'w.userId', 'u.mobilePhone', 'u.nickName', 'w.weixinOpenId', 'w.money', 'w.status', 'w.reason',
      'w.createTime'])
    .orderBy((eb) => eb.case().when('w.status', '<>', 0).then(eb.lit(1)).else(eb.lit(0)).end())
    .orderBy('w.id', 'desc').limit(500).execute();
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
  return db.selectFrom('payments')
    .select(['id', 'orderString', 'userId', 'purpose', 'amount', 'status', 'createTime', 'paidTime'])
    .orderBy('id', 'desc').limit(500).execute();
}
