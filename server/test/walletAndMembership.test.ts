import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { row, run, sql, value } from '../src/db/query.ts';
import { localDateTime } from '../src/domain/localTime.ts';
import { TOO_MANY_FAILURES } from '../src/domain/loginLimits.ts';
import { addMonths } from '../src/domain/membership.ts';
import { call, createUser } from './support.ts';
import { payoutFields } from './accountSupport.ts';
import { adminCall, balance, billSum, marketTestApp, type Party } from './marketplaceFixture.ts';

let app: FastifyInstance;
beforeEach(async () => {
  app = await marketTestApp({ VANTREL_DEPOSIT_TRANSFER_HOURS: '0' });
  await run(app.db, sql`INSERT INTO vip_plans (id, name, level, "storeProductId") VALUES (1, '黄金', 0, 'huangjinVIPs'), (2, '钻石', 1, 'zuanshiVIPs')`);
  await run(app.db, sql`INSERT INTO vip_plan_options (id, "planId", months, money) VALUES (1, 1, 1, 5000), (2, 1, 12, 36000), (3, 2, 3, 27800)`);
});
afterEach(() => app.close());

const pay = (order: string) => app.inject({ method: 'POST', url: '/sandbox/pay', payload: { order } }).then((r) => r.json());
const payout = await payoutFields('135790');
const user = (fields: Record<string, unknown> = {}) => createUser(app, { ...payout, ...fields });
const vip = async (u: Party) => (await row(app.db, sql<{ isVip: number; vipLevel: number; vipName: string; vipTime: string }>`SELECT "isVip", "vipLevel", "vipName", "vipTime"
  FROM users WHERE id = ${u.userId}`))!;
const depositOf = (target: FastifyInstance, u: Party) => value<number>(target.db, sql`SELECT "depositMoney" FROM users WHERE id = ${u.userId}`);

describe('recharge and withdrawal', () => {
  it('recharges through the sandbox and withdraws once the operator approves', async () => {
    const u = await user();
    const order = (await call(app, 'POST', 'wallet/balanceRecharge', { typeId: 1, userId: u.userId, money: 30000 }, u.token)).body.data.data;
    const shown = (order: string) => app.inject({ method: 'GET', url: '/sandbox/order', query: { order } }).then((r) => r.json());
    expect(await shown(order)).toEqual({ item: '余额充值', amount: '¥300.00' });
    expect(await shown('wxpay_none')).toEqual({ error: '支付订单不存在' });
    expect(await pay(order)).toEqual({ paid: true });
    expect((await call(app, 'GET', 'wallet/getWealth', { userId: u.userId }, u.token)).body.data).toEqual({ wealth: 30000 });

    const draw = (money: number, payPassword = '135790') => call(app, 'POST', 'wallet/withdrawCash', { userId: u.userId, money, payPassword }, u.token);
    expect((await draw(1000, '')).body.error).toBe('支付密码错误');
    expect((await draw(1000, '000000')).body.error).toBe('支付密码错误');
    expect((await draw(40000)).body.error).toBe('余额不足');
    expect((await draw(20000)).body.isSuccessful).toBe(1);
    expect((await call(app, 'GET', 'wallet/getCashMoney', { userId: u.userId }, u.token)).body.data).toBe(10000);
    expect((await draw(20000)).body.error).toBe('余额不足');

    const [waiting] = (await adminCall(app, 'GET', 'withdrawals')).data;
    expect(waiting).toMatchObject({ money: 20000, status: 0 });
    expect((await adminCall(app, 'POST', `withdrawals/${waiting.id}/approve`)).isSuccessful).toBe(1);
    expect((await adminCall(app, 'POST', `withdrawals/${waiting.id}/reject`)).error).toBe('该提现申请已处理');
    expect(await balance(app, u.userId)).toBe(10000);
    expect(await billSum(app, u.userId)).toBe(10000);
  });

  it('frees the held amount when the operator refuses', async () => {
    const u = await user({ balance: 5000 });
    await call(app, 'POST', 'wallet/withdrawCash', { userId: u.userId, money: 5000, payPassword: '135790' }, u.token);
    const [waiting] = (await adminCall(app, 'GET', 'withdrawals')).data;
    await adminCall(app, 'POST', `withdrawals/${waiting.id}/reject`, { reason: '账户异常' });
    expect((await call(app, 'GET', 'wallet/getCashMoney', { userId: u.userId }, u.token)).body.data).toBe(5000);
  });

  it('needs a bound WeChat account and a payment password', async () => {
    const unbound = await user({ isbandingweixin: 0 });
    expect((await call(app, 'POST', 'wallet/withdrawCash', { userId: unbound.userId, money: 1, payPassword: '135790' }, unbound.token)).body.error).toBe('请先绑定微信账号');
    const noPassword = await createUser(app, { isbandingweixin: 1 });
    expect((await call(app, 'POST', 'wallet/withdrawCash', { userId: noPassword.userId, money: 1, payPassword: 'x' }, noPassword.token)).body.error).toBe('请先设置支付密码');
  });

  it('stops trying payment passwords after ten wrong ones, also for a password change', async () => {
    const u = await user({ balance: 500 });
    const withdraw = (payPassword: string) =>
      call(app, 'POST', 'wallet/withdrawCash', { userId: u.userId, money: 100, payPassword }, u.token).then((a) => a.body.error);
    for (let i = 0; i < 10; i++) expect(await withdraw(`wrong${i}`)).toBe('支付密码错误');
    expect(await withdraw('135790')).toBe(TOO_MANY_FAILURES);
    const change = await call(app, 'POST', 'user/modifyPayPassword', { userId: u.userId, oldPassword: '135790', newPassword: '246801' }, u.token);
    expect(change.body.error).toBe(TOO_MANY_FAILURES);
  });
});

describe('a redirected withdrawal', () => {
  it('is paid to the account bound when it was asked for; rebinding meanwhile needs the payment password', async () => {
    const authorize = async () => (await app.inject({ method: 'POST', url: '/sandbox/authorize', payload: {} })).json();
    const [own, other] = [await authorize(), await authorize()];
    const u = await user({ balance: 5000 });
    const bind = (grant: { access_token: string; openid: string }, fields: Record<string, unknown> = {}) =>
      call(app, 'POST', 'user/setWeixinAccount', { userId: u.userId, weixinAccount: grant.access_token, weixinOpenId: grant.openid, ...fields }, u.token);
    expect((await bind(own)).body.isSuccessful).toBe(1);
    await call(app, 'POST', 'wallet/withdrawCash', { userId: u.userId, money: 5000, payPassword: '135790' }, u.token);

    expect((await bind(other)).body.error).toBe('有提现正在审核，更换微信账号需输入支付密码');
    expect((await bind(other, { payPassword: '000000' })).body.error).toBe('支付密码错误');
    expect((await bind(own)).body.isSuccessful).toBe(1);
    expect((await bind(other, { payPassword: '135790' })).body.isSuccessful).toBe(1);
    const [waiting] = (await adminCall(app, 'GET', 'withdrawals')).data;
    expect(waiting.weixinOpenId).toBe(own.openid);
    await adminCall(app, 'POST', `withdrawals/${waiting.id}/approve`);
    expect((await bind(own)).body.isSuccessful).toBe(1);
  });
});

describe('deposit', () => {
  it('takes whole hundreds of yuan sent as text, and moves them back to the balance after the delay', async () => {
    const u = await user();
    expect((await call(app, 'POST', 'wallet/payDeposit', { userId: u.userId, money: '15000', typeId: 1 }, u.token)).body.error).toBe('请输入100的整倍数');
    const order = (await call(app, 'POST', 'wallet/payDeposit', { userId: u.userId, money: '30000', typeId: 1 }, u.token)).body.data.data;
    await pay(order);
    expect(await depositOf(app, u)).toBe(30000);
    expect((await call(app, 'POST', 'wallet/depositToMoney', { userId: u.userId, money: 40000 }, u.token)).body.error).toBe('保证金余额不足');
    expect((await call(app, 'POST', 'wallet/depositToMoney', { userId: u.userId, money: 20000 }, u.token)).body.isSuccessful).toBe(1);
    expect((await call(app, 'GET', 'wallet/getWealth', { userId: u.userId }, u.token)).body.data.wealth).toBe(20000);
    const bills = await call(app, 'GET', 'bill/getBillList', { userId: u.userId, orderType: 2 }, u.token);
    expect(bills.body.data[0]).toMatchObject({ sumIncome: 20000, sumSpend: 30000 });
    expect(bills.body.data[0].time).toBe(localDateTime().slice(0, 7));
  });

  it('holds a transfer until its delay has passed', async () => {
    const slow = await marketTestApp({ VANTREL_DEPOSIT_TRANSFER_HOURS: '24' });
    const u = await createUser(slow, { depositMoney: 10000 });
    await call(slow, 'POST', 'wallet/depositToMoney', { userId: u.userId, money: 10000 }, u.token);
    expect((await call(slow, 'GET', 'wallet/getWealth', { userId: u.userId }, u.token)).body.data.wealth).toBe(0);
    expect(await depositOf(slow, u)).toBe(0);
    await slow.close();
  });
});

describe('membership', () => {
  it('lists plans and their durations', async () => {
    expect((await call(app, 'GET', 'wallet/getMainVipList')).body.data).toEqual([
      { mainVipId: 1, name: '黄金', vipLevel: 0 }, { mainVipId: 2, name: '钻石', vipLevel: 1 },
    ]);
    expect((await call(app, 'GET', 'wallet/getSubVipList', { mainVipId: 1 })).body.data).toEqual([
      { vipId: 1, mainVipId: 1, money: 5000, time: 1 }, { vipId: 2, mainVipId: 1, money: 36000, time: 12 },
    ]);
    expect((await call(app, 'GET', 'wallet/getVipList')).body.data[1].subVipList).toHaveLength(1);
  });

  it('pays by balance and extends from the later of now and the current expiry', async () => {
    const u = await user({ balance: 10000, isVip: 1, vipLevel: 0, vipName: '黄金', vipTime: '2098-01-31 10:00:00' });
    const orderNo = (await call(app, 'POST', 'wallet/submitVipOrder', { userId: u.userId, vipId: 1 }, u.token)).body.data.orderNo;
    expect((await call(app, 'POST', 'wallet/payVipOrder', { userId: u.userId, orderNo, payType: 2 }, u.token)).body.isSuccessful).toBe(1);
    expect(await vip(u)).toMatchObject({ isVip: 1, vipLevel: 0, vipTime: '2098-02-28 10:00:00' });
    expect((await call(app, 'POST', 'wallet/payVipOrder', { userId: u.userId, orderNo, payType: 2 }, u.token)).body.error).toBe('该订单已支付');
    expect(await balance(app, u.userId)).toBe(5000);
  });

  it('grants diamond through WeChat Pay from now when the old membership ran out', async () => {
    const u = await user({ isVip: 1, vipLevel: 0, vipName: '黄金', vipTime: '2001-01-01 00:00:00' });
    const orderNo = (await call(app, 'POST', 'wallet/submitVipOrder', { userId: u.userId, vipId: 3 }, u.token)).body.data.orderNo;
    const order = (await call(app, 'POST', 'wallet/payVipOrder', { userId: u.userId, orderNo, payType: 1 }, u.token)).body.data;
    expect(typeof order).toBe('string');
    expect((await vip(u)).vipTime).toBe('2001-01-01 00:00:00');
    await pay(order);
    const expected = localDateTime(addMonths(new Date(), 3)).slice(0, 10);
    expect(await vip(u)).toMatchObject({ isVip: 1, vipLevel: 1, vipName: '钻石' });
    expect((await vip(u)).vipTime.slice(0, 10)).toBe(expected);
    const bills = await call(app, 'GET', 'bill/getBillList', { userId: u.userId, orderType: 3 }, u.token);
    expect(bills.body.data[0].billInfo[0]).toMatchObject({ type: 1, count: 27800, remark: '开通钻石会员' });
  });

  it('accepts a sandbox store receipt once and refuses a forged or foreign one', async () => {
    const u = await user();
    const receipt = { userId: u.userId, productid: 'zuanshiVIPs', transactionIdentifier: 'T1000', transactionReceipt: 'sandbox:zuanshiVIPs:T1000' };
    expect((await call(app, 'POST', 'user/setUserVip', receipt, u.token)).body.isSuccessful).toBe(1);
    const once = (await vip(u)).vipTime;
    expect((await call(app, 'POST', 'user/setUserVip', receipt, u.token)).body.isSuccessful).toBe(1);
    expect(await vip(u)).toMatchObject({ vipLevel: 1, vipTime: once });
    const other = await user();
    expect((await call(app, 'POST', 'user/setUserVip', { ...receipt, userId: other.userId }, other.token)).body.error).toBe('购买凭证无效');
    const forged = { ...receipt, userId: other.userId, transactionIdentifier: 'T2', transactionReceipt: 'sandbox:zuanshiVIPs:T1' };
    expect((await call(app, 'POST', 'user/setUserVip', forged, other.token)).body.error).toBe('购买凭证无效');
    expect((await vip(other)).isVip).toBe(0);
  });

  it('lists the store products of the sandbox with the price of their store months', async () => {
    await run(app.db, sql`UPDATE vip_plans SET "storeMonths" = 1`);
    await run(app.db, sql`INSERT INTO vip_plan_options ("planId", months, money) VALUES (2, 1, 10000)`);
    const products = (await app.inject({ method: 'GET', url: '/sandbox/products' })).json();
    expect(products).toEqual([
      { productid: 'zuanshiVIPs', title: '钻石', price: '100' },
      { productid: 'huangjinVIPs', title: '黄金', price: '50' },
    ]);
  });

  it('trusts no receipt without the sandbox', async () => {
    const live = await marketTestApp({ VANTREL_PAY_SANDBOX: '0' });
    const u = await createUser(live);
    const answer = await call(live, 'POST', 'user/setUserVip', { userId: u.userId, productid: 'zuanshiVIPs', transactionIdentifier: 'T1', transactionReceipt: 'sandbox:zuanshiVIPs:T1' }, u.token);
    expect(answer.body.error).toBe('暂时无法验证购买凭证');
    expect((await live.inject({ method: 'POST', url: '/sandbox/pay', payload: { order: 'x' } })).statusCode).toBe(404);
    await live.close();
  });
});

describe('bill details', () => {
  it('lists months oldest first, so the month picked by its number without the year is the latest one', async () => {
    const u = await user();
    const bill = (orderNo: string, count: number, createTime: string) => run(app.db, sql`INSERT INTO bills ("userId", "orderNo", "orderType", type, count, remark, "createTime")
      VALUES (${u.userId}, ${orderNo}, 4, 0, ${count}, '充值', ${createTime})`);
    await bill('W1', 100, '2025-03-02 10:00:00');
    await bill('W2', 200, '2026-02-02 10:00:00');
    await bill('W3', 300, '2026-03-02 10:00:00');
    await bill('W4', 400, '2026-03-05 10:00:00');
    const months = (await call(app, 'GET', 'bill/getBillList', { userId: u.userId, countPerPage: 1000, pageIndex: 1, orderType: -1 }, u.token)).body.data;
    expect(months.map((m: { time: string }) => m.time)).toEqual(['2025-03', '2026-02', '2026-03']);
    const march = months.filter((m: { time: string }) => Number(m.time.split('-')[1]) === 3).at(-1);
    expect(march).toMatchObject({ sumIncome: 700, billInfo: [{ orderNo: 'W4' }, { orderNo: 'W3' }] });
  });
});

describe('yearly report', () => {
  it('answers twelve months, sales December first and purchases January first', async () => {
    const u = await user();
    const sales = await call(app, 'GET', 'bill/getOrderBillListYear', { userId: u.userId, year: 2026, type: 0 }, u.token);
    expect(sales.body.data.map((p: { time: string }) => p.time)).toEqual(['12', '11', '10', '9', '8', '7', '6', '5', '4', '3', '2', '1']);
    const purchases = await call(app, 'GET', 'bill/getOrderBillListYear', { userId: u.userId, year: 2026, type: 1 }, u.token);
    expect(purchases.body.data[0]).toEqual({ time: '1', sum: 0 });
  });
});
