import { centsToYuan } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { localNow } from '../db/localNow.ts';
import { inTransaction } from '../db/query.ts';
import { refuse } from './refusal.ts';
import { availableBalance, BillKind, debit, NOT_ENOUGH_BALANCE } from './ledger.ts';
import { limitedLogin, passwordKey } from './loginLimits.ts';
import { addPersonalNotice } from './notices.ts';
import { withOrderNo } from './orderNumbers.ts';
import { verifyPassword } from './passwords.ts';
import { recordEvent } from './userEvents.ts';

/** Checks the payment password under the failure limits it shares with its change. */
export async function checkPayPassword(db: Db, userId: number, hash: string, payPassword: string, address: string): Promise<void> {
  await limitedLogin(db, 'login', passwordKey('payPasswordHash', userId), address, async () => {
    if (!payPassword || !await verifyPassword(payPassword, hash)) refuse('支付密码错误');
  });
}

export async function hasPendingWithdrawal(db: Db, userId: number): Promise<boolean> {
  const pending = await db.selectFrom('withdrawals').select('id').where('userId', '=', userId).where('status', '=', 0)
    .limit(1)
    .executeTakeFirst();
  return pending !== undefined;
}

/**
 * A withdrawal request holds the amount (it stays in the balance but cannot be spent) until the
 * operator pays it out or refuses it. It is paid to the WeChat account bound when it was asked
 * for. Wrong payment passwords count like those of a password change, so a borrowed session
 * cannot try them one after another.
 */
export async function requestWithdrawal(db: Db, userId: number, money: number, payPassword: string, address: string): Promise<string> {
  const account = await db.selectFrom('users').select(['payPasswordHash', 'isbandingweixin', 'weixinOpenId'])
    .where('id', '=', userId)
    .executeTakeFirst();
  const hash = account?.payPasswordHash;
  if (!hash) refuse('请先设置支付密码');
  await checkPayPassword(db, userId, hash, payPassword, address);
  if (account.isbandingweixin !== 1 || !account.weixinOpenId) refuse('请先绑定微信账号');
  if (!Number.isInteger(money) || money <= 0) refuse('请输入提现金额');
  const payee = account.weixinOpenId;
  return inTransaction(db, async (tx) => {
    if (await availableBalance(tx, userId) < money) refuse(NOT_ENOUGH_BALANCE);
    return withOrderNo('W', async (orderNo) => (await tx.insertInto('withdrawals')
      .values({ orderNo, userId, money, weixinOpenId: payee })
      .onConflict((conflict) => conflict.column('orderNo').doNothing())
      .returning('orderNo')
      .executeTakeFirst())?.orderNo);
  }, { account: userId });
}

async function waiting(db: Db, id: number) {
  const found = await db.selectFrom('withdrawals').select(['id', 'orderNo', 'userId', 'money', 'status'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!found) refuse('提现申请不存在');
  if (found.status !== 0) refuse('该提现申请已处理');
  return found;
}

/** The operator has paid the money out: it leaves the balance now. */
export async function approveWithdrawal(db: Db, id: number): Promise<void> {
  await inTransaction(db, async (tx) => {
    const request = await waiting(tx, id);
    await tx.updateTable('withdrawals').set({ status: 1, reviewTime: localNow }).where('id', '=', id).execute();
    await debit(tx, { userId: request.userId, orderNo: request.orderNo, orderType: BillKind.withdrawal, remark: '提现', amount: request.money });
    await addPersonalNotice(tx, request.userId, '提现成功', `您申请的提现${centsToYuan(request.money)}元已通过审核，将转至您申请时绑定的微信账号。`);
    await recordEvent(tx, request.userId, 'withdrawalDecided', id, `提现${centsToYuan(request.money)}元已通过审核`);
  });
}

/** The operator refuses: the held amount is free again. */
export async function rejectWithdrawal(db: Db, id: number, reason: string): Promise<void> {
  const text = reason.trim();
  await inTransaction(db, async (tx) => {
    const request = await waiting(tx, id);
    await tx.updateTable('withdrawals').set({ status: 2, reason: text, reviewTime: localNow }).where('id', '=', id).execute();
    await addPersonalNotice(tx, request.userId, '提现未通过', `您申请的提现${centsToYuan(request.money)}元未通过审核${text ? `：${text}` : ''}，金额已退回可用余额。`);
    await recordEvent(tx, request.userId, 'withdrawalDecided', id, `提现${centsToYuan(request.money)}元未通过审核`);
  });
}
