/*
 * Sends bad input to the server and demands a refusal in the usual envelope instead of a fault.
 * First come chosen cases with one wrong value each, then every API operation with a set of
 * malformed inputs, then every POST route with bodies that are no record. One app and one user
 * serve all tests, so later tests run on whatever earlier ones left. The two sweeps collect their
 * faults in a list and compare it with an empty one, so a single run names every failing route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { apiRouteList, routeList } from './apiRouteList.ts';
import { call } from './support.ts';
import { memberMarket, releaseBody, type Party } from './marketplaceFixture.ts';

let app: FastifyInstance;
let user: Party;
beforeAll(async () => {
  ({ app, user } = await memberMarket());
});
afterAll(() => app.close());

describe('malformed requests', () => {
  // The payload is a function of the user because this table is read while tests are being
  // collected, before beforeAll has set user.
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
    // A refusal still has HTTP status 200; it shows in isSuccessful 0 and a message that is not
    // blank.
    expect(answer.status).toBe(200);
    expect(answer.body.isSuccessful).toBe(0);
    expect(answer.body.error).toMatch(/\S/);
  });

  it('answers a broken sandbox confirmation in the envelope', async () => {
    const res = await app.inject({ method: 'POST', url: '/sandbox/pay', payload: { order: 7 } });
    expect(res.statusCode).toBe(200);
    // A missing field is answered with a message that names it.
    const missing = await app.inject({ method: 'POST', url: '/sandbox/pay', payload: {} });
    expect(missing.json()).toMatchObject({ isSuccessful: 0, error: '缺少参数：order' });
  });
});

describe('every operation', () => {
  const huge = 'x'.repeat(100_000);
  const malformed: [string, unknown][] = [
    ['a list for the record', [1, 2]],
    ['a bare text', 'abc'],
    ['records for every field', { userId: { id: 1 }, matchId: { id: 1 }, money: {}, classify: {}, orderNo: {}, images: {} }],
    ['lists for every field', { userId: [1, 2], matchId: [1, 2], money: [1, 2], count: [1], type: [1], payType: [1], id: [1] }],
    ['huge texts', { userId: huge, classify: huge, mobilePhone: huge, code: huge, orderNo: huge, keyWork: huge, images: huge }],
    ['wrong types', { userId: true, money: 'abc', count: 'x', type: 'q', realseId: 1.5, year: 'y', countPerPage: -1 }],
  ];

  it('answers malformed input in the envelope with a Chinese message, never with a fault', async () => {
    // The operations are read from the running app, so a newly added route is swept without a
    // change here.
    const operations = (await apiRouteList(app)).map((route) => [route.method, route.url] as const);
    // Guards the sweep itself: with an empty route list no fault could be found and the test would
    // pass without checking anything.
    expect(operations.length).toBeGreaterThanOrEqual(90);
    const faults: string[] = [];
    for (const [method, url] of operations) {
      for (const [name, input] of malformed) {
        // A GET carries its input in the query, where values are text: the field { id: 1 } becomes
        // '{"id":1}'. An input that is no record goes under q, so the list [1, 2] is sent as
        // '1,2'.
        const request = method === 'GET'
          ? { method, url, query: input && typeof input === 'object' && !Array.isArray(input)
            ? Object.fromEntries(Object.entries(input).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]))
            : { q: String(input) } }
          : { method, url, payload: JSON.stringify(input), headers: { 'content-type': 'application/json' } };
        // The token is merged into whatever headers exist; a GET request has none, and spreading
        // undefined adds nothing.
        const res = await app.inject({ ...request, headers: { ...request.headers, authorization: `Bearer ${user.token}` } } as never);
        const body = res.json();
        // Success counts as an answer too, since an operation may have no use for the malformed
        // fields. Otherwise the message needs at least one Chinese character.
        const answered = res.statusCode === 200 && (body.isSuccessful === 1 || /[\u4e00-\u9fff]/.test(body.error));
        if (!answered) faults.push(`${method} ${url} with ${name}: ${res.statusCode} ${res.body.slice(0, 80)}`);
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('every POST route', () => {
  // Bodies that are no record: coercion could check each as some record or list while the handler gets the body as it is.
  const shapes = ['null', '[]', '[null]', '[{}]', '["R1"]', '0', '"R1"', 'true', 'false'];

  it('refuses a body that is not a record in the envelope, and never faults on one', async () => {
    const routes = (await routeList(app)).filter((route) => route.method === 'POST');
    // Makes sure this sweep reaches beyond the API prefix, to routes such as those of the console.
    expect(routes.some((route) => !route.url.startsWith('/api/'))).toBe(true);
    const faults: string[] = [];
    for (const { url, schema } of routes) {
      // A route without a body schema, or one that takes null for none, reads no body; it only must not fault.
      const body = schema.body as { type?: unknown } | undefined;
      // A schema's type is one name or a list of names, and flat() makes a list of both. 'object'
      // counts as reading the body, ['object', 'null'] does not, and a schema without a type does.
      const readsBody = body !== undefined && ![body.type].flat().includes('null');
      for (const shape of shapes) {
        // Path parameters are filled with 1, so /admin/releases/:id/approve is called as
        // /admin/releases/1/approve. Console routes take the operator's password as bearer, the
        // others the user's token.
        const res = await app.inject({
          method: 'POST', url: url.replace(/:\w+/g, '1'), payload: shape,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${url.startsWith('/admin/') ? app.settings.adminPassword : user.token}` },
        });
        const refused = res.statusCode === 200 && res.json().isSuccessful === 0 && /[\u4e00-\u9fff]/.test(res.json().error);
        // A route that reads its body must refuse the shape; for the rest any status below 500
        // will do, a redirect or a 404 included.
        if (readsBody ? !refused : res.statusCode >= 500) faults.push(`${url} with ${shape}: ${res.statusCode} ${res.body.slice(0, 80)}`);
      }
    }
    expect(faults).toEqual([]);
  });
});
