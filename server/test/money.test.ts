/*
 * Puts the wallet under parallel requests and checks that balances, bills and payment orders still
 * agree. Each test starts on a fresh app with one VIP option on sale and a user with no money, who
 * gets funds by opening a recharge and confirming it through the sandbox. Opening a recharge
 * credits nothing by itself; the amount arrives with the confirmation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { run, sql } from '../src/db/query.ts';
import { call, createUser } from './support.ts';
import { payoutFields } from './accountSupport.ts';
import { adminCall, balance, billSum, marketTestApp } from './marketplaceFixture.ts';

let app: FastifyInstance;
beforeEach(async () => {
  app = await marketTestApp();
  // The plan comes first because the option refers to it through "planId". The option's id is the
  // vipId ordered below.
  await run(app.db, sql`INSERT INTO vip_plans (id, name, level) VALUES (1, '黄金', 0)`);
  await run(app.db, sql`INSERT INTO vip_plan_options (id, "planId", months, money) VALUES (1, 1, 1, 5000)`);
});
afterEach(() => app.close());

const payout = await payoutFields('246810');

function walletUser(cents: number) {
  return createUser(app, { balance: cents, ...payout });
}

/**
 * Returns the payment order string that `pay` needs to confirm the recharge.
 */
async function recharged(user: { userId: number; token: string }, money: number): Promise<string> {
  const answer = await call(app, 'POST', 'wallet/balanceRecharge', { typeId: 1, userId: user.userId, money }, user.token);
  return answer.body.data.data;
}

const pay = (order: string) => app.inject({ method: 'POST', url: '/sandbox/pay', payload: { order } });

describe('money under load', () => {
  it('never drives a balance below zero under 50 concurrent payments and withdrawals', async () => {
    // Starts at zero and recharges through the API so that every cent has a bill. A balance given
    // at creation has none and would break the comparison with billSum at the end.
    const user = await walletUser(0);
    expect((await pay(await recharged(user, 100000))).json()).toEqual({ paid: true });
    const orders: string[] = [];
    // The orders are created one by one beforehand, so only payments and withdrawals compete in
    // the parallel part.
    for (let i = 0; i < 25; i++) {
      orders.push((await call(app, 'POST', 'wallet/submitVipOrder', { userId: user.userId, vipId: 1 }, user.token)).body.data.orderNo);
    }
    // Together these ask for 25 × 5000 + 25 × 3000 = 200000 against a balance of 100000, so some
    // must succeed and some must be refused. Which ones win is left open.
    const answers = await Promise.all([
      ...orders.map((orderNo) => call(app, 'POST', 'wallet/payVipOrder', { userId: user.userId, orderNo, payType: 2 }, user.token)),
      ...orders.map(() => call(app, 'POST', 'wallet/withdrawCash', { userId: user.userId, money: 3000, payPassword: '246810' }, user.token)),
    ]);
    const accepted = answers.filter((a) => a.body.isSuccessful === 1).length;
    expect(answers.filter((a) => a.body.isSuccessful === 0).every((a) => a.body.error === '余额不足')).toBe(true);
    expect(accepted).toBeGreaterThan(0);
    expect(accepted).toBeLessThan(50);

    const cash = await call(app, 'GET', 'wallet/getCashMoney', { userId: user.userId }, user.token);
    expect(cash.body.data).toBeGreaterThanOrEqual(0);
    // The cash figure was read before these approvals, and the balance after them must equal it.
    // Money tied up in a waiting withdrawal therefore has to be missing from that figure already.
    for (const w of (await adminCall(app, 'GET', 'withdrawals')).data) await adminCall(app, 'POST', `withdrawals/${w.id}/approve`);
    expect(await balance(app, user.userId)).toBeGreaterThanOrEqual(0);
    expect(await balance(app, user.userId)).toBe(cash.body.data);
    expect(await billSum(app, user.userId)).toBe(await balance(app, user.userId));
  });

  it('settles a payment order confirmed twice in parallel exactly once', async () => {
    const user = await walletUser(0);
    const order = await recharged(user, 20000);
    // A repeated confirmation is still answered as paid, but the credit must happen once: 20000,
    // not 60000.
    const answers = await Promise.all([pay(order), pay(order), pay(order)]);
    expect(answers.map((a) => a.json())).toEqual([{ paid: true }, { paid: true }, { paid: true }]);
    expect(await balance(app, user.userId)).toBe(20000);
    expect(await billSum(app, user.userId)).toBe(20000);
    const payments = (await adminCall(app, 'GET', 'payments')).data;
    expect(payments).toMatchObject([{ orderString: order, status: 1, purpose: 'recharge', amount: 20000 }]);
  });

  it('changes nothing for an unknown or expired payment order', async () => {
    const user = await walletUser(0);
    const order = await recharged(user, 500);
    // Without a WHERE this expires every payment, which here is just the one opened above, since
    // the app is new for each test.
    await run(app.db, sql`UPDATE payments SET "expiresAt" = 0`);
    expect((await pay(order)).json()).toMatchObject({ paid: false, error: '支付订单已失效' });
    expect((await pay('wxpay_made_up')).json()).toMatchObject({ paid: false, error: '支付订单不存在' });
    expect(await balance(app, user.userId)).toBe(0);
  });
});
