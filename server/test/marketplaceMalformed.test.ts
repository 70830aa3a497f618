import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call } from './support.ts';
import { addCategories, memberRecycler, releaseBody, marketTestApp, type Party } from './marketplaceFixture.ts';

let app: FastifyInstance;
let user: Party;
beforeAll(async () => {
  app = await marketTestApp();
  addCategories(app);
  user = memberRecycler(app);
});
afterAll(() => app.close());

describe('malformed requests', () => {
  const cases: [string, 'GET' | 'POST', string, (u: Party) => Record<string, unknown> | unknown[]][] = [
    ['missing userId', 'POST', 'realse/realseGoods', (u) => { const { userId: _, ...rest } = releaseBody(u); return rest; }],
    ['count as text', 'POST', 'realse/realseGoods', (u) => releaseBody(u, { count: 'viel' })],
    ['oversized images', 'POST', 'realse/realseGoods', (u) => releaseBody(u, { images: 'x'.repeat(5000) })],
    ['object as orderNos', 'POST', 'realse/cancelRealse', (u) => ({ userId: u.userId, orderNos: { a: 1 } })],
    ['too many orderNos', 'POST', 'realse/cancelRealse', (u) => ({ userId: u.userId, orderNos: Array(3000).fill('R1') })],
    ['matchId as text', 'POST', 'realse/sureMatching', (u) => ({ userId: u.userId, matchId: 'abc' })],
    ['negative money', 'POST', 'wallet/balanceRecharge', (u) => ({ userId: u.userId, money: -5, typeId: 1 })],
    ['fractional deposit text', 'POST', 'wallet/payDeposit', (u) => ({ userId: u.userId, money: '300.5', typeId: 1 })],
    ['unknown pay type', 'POST', 'order/buyUserWriteOrder', (u) => ({ userId: u.userId, matchId: 1, type: 1, payType: 9 })],
    ['year out of range', 'GET', 'bill/getOrderBillListYear', (u) => ({ userId: u.userId, year: 99999, type: 0 })],
    ['huge page', 'GET', 'order/getOrderList', (u) => ({ userId: u.userId, countPerPage: 1e9 })],
    ['long keyword', 'GET', 'user/getRecycleBinList', (u) => ({ userId: u.userId, keyWork: 'k'.repeat(500) })],
    ['bare array body elsewhere', 'POST', 'recovery/delRecovery', () => [1, 2]],
    ['unknown match', 'POST', 'recovery/cancelMatching', (u) => ({ userId: u.userId, matchId: 424242 })],
    ['unknown release', 'GET', 'recovery/getRealseGoodsInfo', (u) => ({ userId: u.userId, realseId: 999 })],
  ];

  it.each(cases)('%s is a refusal with a message, never a fault', async (_name, method, path, payload) => {
    const answer = await call(app, method, path, payload(user), user.token);
    expect(answer.status).toBe(200);
    expect(answer.body.isSuccessful).toBe(0);
    expect(answer.body.error).toMatch(/\S/);
  });

  it('answers a broken sandbox confirmation in the envelope', async () => {
    const res = await app.inject({ method: 'POST', url: '/sandbox/pay', payload: { order: 7 } });
    expect(res.statusCode).toBe(200);
    const missing = await app.inject({ method: 'POST', url: '/sandbox/pay', payload: {} });
    expect(missing.json()).toMatchObject({ isSuccessful: 0, error: '缺少参数：order' });
  });
});
