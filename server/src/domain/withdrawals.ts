import { centsToYuan } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { inTransaction, row, run, sql, value } from '../db/query.ts';
import { refuse } from './refusal.ts';
import { availableBalance, BillKind, debit, NOT_ENOUGH_BALANCE } from './ledger.ts';
import { limitedLogin, passwordKey } from './loginLimits.ts';
import { addPersonalNotice } from './notices.ts';
import { withOrderNo } from './orderNumbers.ts';
import { verifyPassword } from './passwords.ts';
import { recordEvent } from './userEvents.ts';

interface PayAccount {
  payPasswordHash: string | null;
  isbandingweixin: number;
  weixinOpenId: string | null;
}

/** Checks the payment password under the failure limits it shares with its change. */
export async function checkPayPassword(db: Db, userId: number, hash: string, payPassword: string, address: string): Promise<void> {
  await limitedLogin(db, 'login', passwordKey('payPasswordHash', userId), address, async () => {
    if (!payPassword || !await verifyPassword(payPassword, hash)) refuse('支付密码错误');
  });
}

export async function hasPendingWithdrawal(db: Db, userId: number): Promise<boolean> {
  return await row(db, sql`SELECT 1 FROM withdrawals WHERE "userId" = ${userId} AND status = 0 LIMIT 1`) !== undefined;
}

/**
 * A withdrawal request holds the amount (it stays in the balance but cannot be spent) until the
 * operator pays it out or refuses it. It is paid to the WeChat account bound when it was asked
 * for. Wrong payment passwords count like those of a password change, so a borrowed session
 * cannot try them one after another.
 */
export async function requestWithdrawal(db: Db, userId: number, money: number, payPassword: string, address: string): Promise<string> {
  const account = await row(db, sql<PayAccount>`SELECT "payPasswordHash", isbandingweixin, "weixinOpenId" FROM users WHERE id = ${userId}`);
  const hash = account?.payPasswordHash;
  if (!hash) refuse('请先设置支付密码');
  await checkPayPassword(db, userId, hash, payPassword, address);
  if (account.isbandingweixin !== 1 || !account.weixinOpenId) refuse('请先绑定微信账号');
  if (!Number.isInteger(money) || money <= 0) refuse('请输入提现金额');
  const payee = account.weixinOpenId;
  return inTransaction(db, async (tx) => {
    if (await availableBalance(tx, userId) < money) refuse(NOT_ENOUGH_BALANCE);
    return withOrderNo('W', (orderNo) => value<string>(tx, sql`INSERT INTO withdrawals ("orderNo", "userId", money, "weixinOpenId")
      VALUES (${orderNo}, ${userId}, ${money}, ${payee}) ON CONFLICT ("orderNo") DO NOTHING RETURNING "orderNo"`));
  }, { account: userId });
}

interface Withdrawal {
  id: number;
  orderNo: string;
  userId: number;
  money: number;
  status: number;
}

async function waiting(db: Db, id: number): Promise<Withdrawal> {
  const found = await row(db, sql<Withdrawal>`SELECT id, "orderNo", "userId", money, status FROM withdrawals WHERE id = ${id}`);
  if (!found) refuse('提现申请不存在');
  if (found.status !== 0) refuse('该提现申请已处理');
  return found;
}

/** The operator has paid the money out: it leaves the balance now. */
export async function approveWithdrawal(db: Db, id: number): Promise<void> {
  await inTransaction(db, async (tx) => {
    const request = await waiting(tx, id);
    await run(tx, sql`UPDATE withdrawals SET status = 1, "reviewTime" = datetime('now', 'localtime') WHERE id = ${id}`);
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
    await run(tx, sql`UPDATE withdrawals SET status = 2, reason = ${text}, "reviewTime" = datetime('now', 'localtime') WHERE id = ${id}`);
    await addPersonalNotice(tx, request.userId, '提现未通过', `您申请的提现${centsToYuan(request.money)}元未通过审核${text ? `：${text}` : ''}，金额已退回可用余额。`);
    await recordEvent(tx, request.userId, 'withdrawalDecided', id, `提现${centsToYuan(request.money)}元未通过审核`);
  });
}
