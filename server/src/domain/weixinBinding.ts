import type { WeixinAccount } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { refuse } from './refusal.ts';
import { checkPayPassword, hasPendingWithdrawal } from './withdrawals.ts';

/** The binding's fields of the withdrawal-account body; the name may be left out. */
type WeixinAuthorization = Pick<WeixinAccount, 'weixinOpenId' | 'payPassword'> & Partial<Pick<WeixinAccount, 'weixinName'>>;

/**
 * Binds the WeChat account (its authorization already checked) that withdrawals are paid to. While
 * a withdrawal waits, another account needs the payment password, so a borrowed session cannot
 * point the payout elsewhere.
 */
export async function bindWeixin(db: Db, userId: number, authorization: WeixinAuthorization, address: string): Promise<void> {
  const openId = authorization.weixinOpenId;
  const current = await db.selectFrom('users').select(['weixinOpenId', 'payPasswordHash']).where('id', '=', userId)
    .executeTakeFirstOrThrow();
  if (current.weixinOpenId !== openId && await hasPendingWithdrawal(db, userId)) {
    if (!authorization.payPassword) refuse('有提现正在审核，更换微信账号需输入支付密码');
    await checkPayPassword(db, userId, current.payPasswordHash ?? '', authorization.payPassword, address);
  }
  await db.updateTable('users').set({ weixinOpenId: openId, weixinName: authorization.weixinName ?? '', isbandingweixin: 1 })
    .where('id', '=', userId).execute();
}
