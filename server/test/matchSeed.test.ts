/*
 * Gets sessions for the two demo accounts and reads their matches, contacts, orders and balance
 * back over the HTTP API, comparing them with fixed expectations. One app is started before the
 * tests and closed after the last. After obtaining its sessions, each test sends GET requests
 * only, so the tests can share the app's data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_OWNER, DEMO_RECYCLER } from '../src/seed/accounts.ts';
import { call, sessionOf, testApp } from './support.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());

const demo = (mobilePhone: string) => sessionOf(app, mobilePhone);

/**
 * Checks the success flag before handing out the rows, so a refused request fails here and not
 * later as a wrong list.
 */
async function list(who: { userId: number; token: string }, path: string) {
  const answer = await call(app, 'GET', path, { userId: who.userId }, who.token);
  expect(answer.body.isSuccessful).toBe(1);
  return answer.body.data as Array<Record<string, any>>;
}

/**
 * Sorting by number leaves the server's row order out of the comparison: 99, 0, 1 becomes 0, 1,
 * 99.
 */
const statuses = (rows: Array<Record<string, any>>) => rows.map((row) => row.status).sort((a, b) => a - b);

describe('the seeded matches', () => {
  it('show every state in each of the six lists, with one new application per role', async () => {
    const owner = await demo(DEMO_OWNER);
    const recycler = await demo(DEMO_RECYCLER);
    // Repeats count: [1, 1, 99] demands exactly three rows, two of them with status 1.
    const table: [typeof owner, string, number[]][] = [
      [owner, 'realse/getApplyMatchList', [0, 1, 99]],
      [owner, 'realse/getReceivedMatchList', [0, 1, 99]],
      [owner, 'realse/getMatchSuccessList', [1, 1, 99]],
      [recycler, 'recovery/getApplyMatchList', [0, 1, 99]],
      [recycler, 'recovery/getReceivedMatchList', [0, 1, 99]],
      [recycler, 'recovery/getMatchSuccessList', [1, 1, 99]],
      [owner, 'realse/getNewReceivedMatchList', [0]],
      [recycler, 'recovery/getNewReceivedMatchList', [0]],
    ];
    // The path passed as message tells which row of the table failed.
    for (const [who, path, expected] of table) expect(statuses(await list(who, path)), path).toEqual(expected);
  });

  it("invites the demo recycler only with lots it is not recommended, so it can apply for any other", async () => {
    const recycler = await demo(DEMO_RECYCLER);
    const invited = (await list(recycler, 'recovery/getReceivedMatchList')).filter((m) => m.status === 0).map((m) => m.realseId);
    const recommended = await call(app, 'GET', 'recovery/goodsRecommend', { userId: recycler.userId, lat: '28.2233', lng: '112.8799', type: 0 }, recycler.token);
    // Must hold before the next check: with an empty list, invited[0] would be undefined, which no
    // list of ids contains.
    expect(invited).toHaveLength(1);
    expect(recommended.body.data.map((r: { realseId: number }) => r.realseId)).not.toContain(invited[0]);
  });

  it('lets the demo pair call each other on their agreed trades and starts the recycler with a balance', async () => {
    const owner = await demo(DEMO_OWNER);
    const recycler = await demo(DEMO_RECYCLER);
    const agreed = (await list(owner, 'realse/getMatchSuccessList')).filter((m) => m.status === 1);
    // With the statuses 1, 1, 99 expected above, this runs twice, asking from both sides of the
    // same match.
    for (const match of agreed) {
      const buyer = await call(app, 'GET', 'order/getBuyUserContact', { userId: owner.userId, matchId: match.matchId }, owner.token);
      expect(buyer.body.data.mobilePhone).toBe(DEMO_RECYCLER);
      const seller = await call(app, 'GET', 'order/getSellUserContact', { userId: recycler.userId, matchId: match.matchId }, recycler.token);
      expect(seller.body.data.mobilePhone).toBe(DEMO_OWNER);
    }
    // The large page lets the length below count the owner's orders rather than the size of a
    // page.
    const orders = await call(app, 'GET', 'order/getOrderList', { userId: owner.userId, countPerPage: 200, pageIndex: 1 }, owner.token);
    expect(orders.body.data).toHaveLength(1);
    expect(orders.body.data[0].status).toBe(0);
    const wealth = await call(app, 'GET', 'wallet/getWealth', { userId: recycler.userId }, recycler.token);
    expect(wealth.body.data.wealth).toBe(50000);
  });
});
