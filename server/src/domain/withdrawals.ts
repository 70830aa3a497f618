import type { Db } from '../db/database.ts';
import { refuse } from '../http/envelope.ts';
import { availableBalance, BillKind, debit, NOT_ENOUGH_BALANCE } from './ledger.ts';
import { limitedLogin, passwordKey } from './loginLimits.ts';
import { addPersonalNotice } from './notices.ts';
import { withOrderNo } from './orderNumbers.ts';
import { verifyPassword } from './passwords.ts';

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

export function hasPendingWithdrawal(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM withdrawals WHERE userId = ? AND status = 0 LIMIT 1').get(userId) !== undefined;
}

/**
 * A withdrawal request holds the amount (it stays in the balance but cannot be spent) until the
 * operator pays it out or refuses it. It is paid to the WeChat account bound when it was asked
 * for. Wrong payment passwords count like those of a password change, so a borrowed session
 * cannot try them one after another.
 */
export async function requestWithdrawal(db: Db, userId: number, money: number, payPassword: string, address: string): Promise<string> {
  const account = db.prepare('SELECT payPasswordHash, isbandingweixin, weixinOpenId FROM users WHERE id = ?').get(userId) as PayAccount | undefined;
  const hash = account?.payPasswordHash;
  if (!hash) refuse('请先设置支付密码');
  await checkPayPassword(db, userId, hash, payPassword, address);
  if (account.isbandingweixin !== 1 || !account.weixinOpenId) refuse('请先绑定微信账号');
  if (!Number.isInteger(money) || money <= 0) refuse('请输入提现金额');
  const payee = account.weixinOpenId;
  return db.transaction(() => {
    if (availableBalance(db, userId) < money) refuse(NOT_ENOUGH_BALANCE);
    const insert = db.prepare('INSERT INTO withdrawals (orderNo, userId, money, weixinOpenId) VALUES (?, ?, ?, ?)');
    return withOrderNo('W', (orderNo) => {
      insert.run(orderNo, userId, money, payee);
      return orderNo;
    });
  })();
}

interface Withdrawal {
  id: number;
  orderNo: string;
  userId: number;
  money: number;
  status: number;
}

function waiting(db: Db, id: number): Withdrawal {
  const row = db.prepare('SELECT id, orderNo, userId, money, status FROM withdrawals WHERE id = ?').get(id) as Withdrawal | undefined;
  if (!row) refuse('提现申请不存在');
  if (row.status !== 0) refuse('该提现申请已处理');
  return row;
}

/** The operator has paid the money out: it leaves the balance now. */
export function approveWithdrawal(db: Db, id: number): void {
  db.transaction(() => {
    const row = waiting(db, id);
    db.prepare("UPDATE withdrawals SET status = 1, reviewTime = datetime('now', 'localtime') WHERE id = ?").run(id);
    debit(db, { userId: row.userId, orderNo: row.orderNo, orderType: BillKind.withdrawal, remark: '提现', amount: row.money });
    addPersonalNotice(db, row.userId, '提现成功', `您申请的提现${row.money / 100}元已通过审核，将转至您申请时绑定的微信账号。`);
  })();
}

/** The operator refuses: the held amount is free again. */
export function rejectWithdrawal(db: Db, id: number, reason: string): void {
  const text = reason.trim();
  db.transaction(() => {
    const row = waiting(db, id);
    db.prepare("UPDATE withdrawals SET status = 2, reason = ?, reviewTime = datetime('now', 'localtime') WHERE id = ?").run(text, id);
    addPersonalNotice(db, row.userId, '提现未通过', `您申请的提现${row.money / 100}元未通过审核${text ? `：${text}` : ''}，金额已退回可用余额。`);
  })();
}
