/*
 * Sends VIP payments, withdrawals and recharge confirmations at once to four workers, kills a
 * worker in the middle of each of three rounds, and then checks that orders, bills and balance
 * still agree. Requests travel through the cluster, while the final state is read over the test's
 * own database connection. A request cut off by the kill may or may not have taken effect, so the
 * checks compare what the database holds and do not count successful answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { row, rows, run, sql } from '../src/db/query.ts';
import { payoutFields } from './accountSupport.ts';
import { clusterTestApp, type RunningCluster } from './clusterHarness.ts';
import { clusterDatabase } from './clusterDatabase.ts';
import { adminCall, balance, billSum } from './marketplaceFixture.ts';
import { call, createUser } from './support.ts';

const VIP_PRICE = 5000;
const WITHDRAWAL = 3000;

let app: FastifyInstance & { cluster: RunningCluster };
beforeEach(async () => {
  app = await clusterTestApp({ workers: 4, database: await clusterDatabase() });
  // Options go before plans, so that no option is left naming a plan that is gone.
  for (const table of ['vip_plan_options', 'vip_plans']) await run(app.db, sql`DELETE FROM ${sql.table(table)}`);
  await run(app.db, sql`INSERT INTO vip_plans (id, name, level) VALUES (1, '黄金', 0)`);
  await run(app.db, sql`INSERT INTO vip_plan_options (id, "planId", months, money) VALUES (1, 1, 1, ${VIP_PRICE})`);
}, 90_000);
afterEach(() => app.close());

const pay = (order: string) => app.inject({ method: 'POST', url: '/sandbox/pay', payload: { order } });

/** An answer, or null where the worker died under the request or the connection it was being handed. */
const orCut = <T>(request: Promise<T>) => request.catch(() => null);

describe.runIf(process.env.VANTREL_TEST_DATABASE_URL)('money on four workers, one of them killed while payments run', () => {
  it('moves no money twice and loses none, and settles a payment order once', async () => {
    // Starting from 0 means that all the money comes from the recharges below, which lets the
    // bills alone add up to the balance at the end.
    const user = await createUser(app, { balance: 0, ...(await payoutFields('246810')) });
    const recharge = async (money: number) =>
      (await call(app, 'POST', 'wallet/balanceRecharge', { typeId: 1, userId: user.userId, money }, user.token)).body.data.data as string;
    // If everything below succeeded it would cost 3 × (10 × 5000 + 10 × 3000) = 240000, against
    // 100000 + 3 × 20000 = 160000 paid in. The requests therefore also compete for a balance that
    // cannot cover them all.
    expect((await pay(await recharge(100000))).json()).toEqual({ paid: true });

    for (let round = 0; round < 3; round++) {
      // The VIP orders and the recharge order are made one by one before the burst, so the kill
      // hits their settlement and not their creation.
      const orders: string[] = [];
      for (let i = 0; i < 10; i++) {
        orders.push((await call(app, 'POST', 'wallet/submitVipOrder', { userId: user.userId, vipId: 1 }, user.token)).body.data.orderNo);
      }
      const confirmed = await recharge(20000);
      // 26 requests start together: ten payments, ten withdrawals and six confirmations of the
      // same recharge. They are not awaited yet, because the kill has to fall among them.
      const under = Promise.all([
        ...orders.map((orderNo) => orCut(call(app, 'POST', 'wallet/payVipOrder', { userId: user.userId, orderNo, payType: 2 }, user.token))),
        ...orders.map(() => orCut(call(app, 'POST', 'wallet/withdrawCash', { userId: user.userId, money: WITHDRAWAL, payPassword: '246810' }, user.token))),
        ...Array.from({ length: 6 }, () => orCut(pay(confirmed))),
      ]);
      // Waits 10, 35 and 60 ms in the three rounds, so that the kill meets the burst at different
      // stages.
      await new Promise((resolve) => setTimeout(resolve, 10 + round * 25));
      // The newest pid is last, so this takes the longest-running worker and not a replacement
      // from an earlier round.
      const [victim] = app.cluster.workerPids();
      process.kill(victim, 'SIGKILL');
      // Cut requests become null through orCut, and one that is never answered ends with the
      // harness's request timeout, so this wait cannot reject.
      await under;
      await expect.poll(() => app.cluster.workerPids().length, { timeout: 30_000 }).toBe(4);
      // The order a worker died confirming is still confirmed once, whoever asks next.
      expect((await pay(confirmed)).json()).toEqual({ paid: true });
    }

    // A withdrawal holds its amount until the operator pays it out; then it leaves the balance.
    const cash = await call(app, 'GET', 'wallet/getCashMoney', { userId: user.userId }, user.token);
    // Held withdrawals are already taken off this figure; below zero, more would have been
    // promised than the user had.
    expect(cash.body.data).toBeGreaterThanOrEqual(0);
    for (const w of (await adminCall(app, 'GET', 'withdrawals')).data) await adminCall(app, 'POST', `withdrawals/${w.id}/approve`);

    const paidVip = await rows<{ orderNo: string; status: number; bills: number }>(app.db, sql`SELECT o."orderNo", o.status,
      (SELECT COUNT(*) FROM bills b WHERE b."orderNo" = o."orderNo") AS bills FROM vip_orders o WHERE o."userId" = ${user.userId}`);
    // A paid order has exactly one bill and an unpaid one has none; the order number is passed
    // along to name the culprit in a failure.
    for (const order of paidVip) expect(order.bills, order.orderNo).toBe(order.status === 1 ? 1 : 0);
    const recharges = await row<{ paid: number; bills: number }>(app.db, sql`SELECT
      (SELECT COUNT(*) FROM payments WHERE "userId" = ${user.userId} AND purpose = 'recharge' AND status = 1) AS paid,
      (SELECT COUNT(*) FROM bills WHERE "userId" = ${user.userId} AND "orderType" = 4) AS bills`);
    // One recharge at the start and one in each of three rounds make 4, although each round's
    // order was confirmed up to seven times.
    expect(recharges).toEqual({ paid: 4, bills: 4 });
    const withdrawals = await row<{ made: number; bills: number }>(app.db, sql`SELECT
      (SELECT COUNT(*) FROM withdrawals WHERE "userId" = ${user.userId}) AS made,
      (SELECT COUNT(*) FROM bills WHERE "userId" = ${user.userId} AND "orderType" = 5) AS bills`);
    // How many withdrawals got through varies from run to run, so they are matched against their
    // bills and not against a fixed number.
    expect(withdrawals!.made).toBe(withdrawals!.bills);

    const vipPaid = paidVip.filter((order) => order.status === 1).length;
    const left = await balance(app, user.userId);
    // With 20 paid orders and 12 withdrawals, for example, 160000 - 100000 - 36000 leaves 24000.
    expect(left).toBe(100000 + 3 * 20000 - vipPaid * VIP_PRICE - withdrawals!.made * WITHDRAWAL);
    // The cash figure was read before the approvals, so equality shows that paying out took
    // exactly the amounts held.
    expect(left).toBe(cash.body.data);
    expect(await billSum(app, user.userId)).toBe(left);
  }, 120_000);
});
