/*
 * Checks what an operator sees of a running server: health, readiness and the metrics text. Each
 * test starts its own app because the metrics settings differ, and the shared hook closes it. The
 * metrics tests first cause a known mix of requests, then scrape once and compare the counters
 * with that mix. The order matters, since a destroyed database cannot be brought back within a
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { LATENCY_BOUNDS_MS } from '../src/http/metrics.ts';
import { call, createUser, testApp } from './support.ts';

let app: FastifyInstance;
afterEach(() => app.close());

const METRICS_TOKEN = 'scrape-token-0123456789';

/** The scrape as `series{labels}` → value. */
async function scrape(): Promise<Map<string, number>> {
  const res = await app.inject({ url: '/metrics', headers: { authorization: `Bearer ${METRICS_TOKEN}` } });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toContain('text/plain; version=0.0.4');
  const samples = res.body.split('\n').filter((line) => line && !line.startsWith('#')).map((line) => {
    // Cuts at the last space, since label values may contain spaces themselves: `a{b="c d"} 3`
    // becomes the key `a{b="c d"}` and the number 3.
    const cut = line.lastIndexOf(' ');
    return [line.slice(0, cut), Number(line.slice(cut + 1))] as const;
  });
  return new Map(samples);
}

/**
 * The labels must be written in the order of the scraped text, method before route, because the
 * map is searched by the exact string.
 */
const series = (name: string, method: string, route: string) => `${name}{method="${method}",route="${route}"}`;

describe('health and readiness', () => {
  it('answers /ready while the database answers and 503 with a reason once it is gone; /metrics is off by default', async () => {
    app = await testApp();
    expect((await app.inject('/ready')).json()).toEqual({ status: 'ok' });
    expect((await app.inject('/metrics')).statusCode).toBe(404);
    await app.db.destroy();
    const ready = await app.inject('/ready');
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toEqual({ status: 'unavailable', error: '数据库不可用' });
    // Health has to stay ok without a database, while readiness turns to 503; that difference is
    // what this test protects.
    expect((await app.inject('/health')).json()).toEqual({ status: 'ok' });
  });
});

describe('metrics', () => {
  it('is served only to the bearer of the token when one is set', async () => {
    app = await testApp({ VANTREL_METRICS: '1', VANTREL_METRICS_TOKEN: METRICS_TOKEN });
    // The last value carries the right token under the wrong scheme, so a check for the token
    // alone would let it through.
    for (const authorization of [undefined, 'Bearer wrong', `Basic ${METRICS_TOKEN}`]) {
      const res = await app.inject({ url: '/metrics', headers: authorization ? { authorization } : {} });
      expect(res.statusCode, authorization).toBe(401);
    }
    await scrape();
  });

  it('counts answers, refusals and faults per route pattern, whatever the ids in the path', async () => {
    app = await testApp({ VANTREL_METRICS: '1', VANTREL_METRICS_TOKEN: METRICS_TOKEN });
    const admin = { authorization: `Bearer ${app.settings.adminPassword}` };
    // Three calls with the admin password and one without it, each with its own id, must all end
    // up in one series with 4 requests and 4 refusals.
    for (const id of [101, 202, 303]) await app.inject({ method: 'POST', url: `/admin/api/withdrawals/${id}/approve`, headers: admin });
    await app.inject({ method: 'POST', url: '/admin/api/withdrawals/404/approve' });
    await call(app, 'GET', 'system/getAppVersion');
    await call(app, 'GET', 'wallet/getWealth', { userId: 1 });
    for (const path of ['/no/1', '/no/2?token=x']) await app.inject(path);
    // From here a call that needs the database faults. For getWealth this gives 2 requests: the
    // earlier one without a token is the refusal, the later one with a token is the error. The
    // scrape must still work, so its figures cannot come from the database.
    await app.db.destroy();
    await call(app, 'GET', 'wallet/getWealth', { userId: 1 }, 'some-token');

    const figures = await scrape();
    const approve = '/admin/api/withdrawals/:id/approve';
    expect(figures.get(series('vantrel_http_requests_total', 'POST', approve))).toBe(4);
    expect(figures.get(series('vantrel_http_request_refusals_total', 'POST', approve))).toBe(4);
    expect(figures.get(series('vantrel_http_requests_total', 'GET', '/api/system/getAppVersion'))).toBe(1);
    // An absent series would give undefined, so this also demands that a route without refusals is
    // written out with 0.
    expect(figures.get(series('vantrel_http_request_refusals_total', 'GET', '/api/system/getAppVersion'))).toBe(0);
    expect(figures.get(series('vantrel_http_requests_total', 'GET', '/api/wallet/getWealth'))).toBe(2);
    expect(figures.get(series('vantrel_http_request_refusals_total', 'GET', '/api/wallet/getWealth'))).toBe(1);
    expect(figures.get(series('vantrel_http_request_errors_total', 'GET', '/api/wallet/getWealth'))).toBe(1);
    expect(figures.get(series('vantrel_http_requests_total', 'GET', 'unmatched'))).toBe(2);
    // No id or unknown path may appear in a key; otherwise each new address would open another
    // series.
    expect([...figures.keys()].filter((key) => /\/(101|202|303|404)\/|\/no\//.test(key))).toEqual([]);

    const latency = [...figures].filter(([key]) => key.startsWith(`vantrel_http_request_duration_seconds_bucket{method="GET",route="/api/wallet/getWealth"`));
    // One bucket for each bound and one more for +Inf.
    expect(latency).toHaveLength(LATENCY_BOUNDS_MS.length + 1);
    // Buckets are cumulative: each one includes the requests of the smaller bounds, so counts
    // never fall and the last equals the total of 2.
    expect(latency.map(([, count]) => count).every((count, i, all) => i === 0 || count >= all[i - 1])).toBe(true);
    expect(latency.at(-1)).toEqual([expect.stringContaining('le="+Inf"'), 2]);
  });

  it('counts SMS sends and payment confirmations by outcome', async () => {
    app = await testApp({ VANTREL_METRICS: '1', VANTREL_METRICS_TOKEN: METRICS_TOKEN });
    // Of four attempts only two count: the repeat of the first number and the malformed 123 must
    // not raise the figure.
    for (const mobilePhone of ['13912340011', '13912340012', '13912340011', '123']) await call(app, 'POST', 'user/sendVerificationCode', { mobilePhone });
    const user = await createUser(app);
    const order = (await call(app, 'POST', 'wallet/balanceRecharge', { typeId: 1, userId: user.userId, money: 100 }, user.token)).body.data.data;
    // Sent one after another, so the first confirmation settles the order, the second finds it
    // already paid and the third names an order that does not exist.
    for (const paid of [order, order, 'wxpay_unknown']) await app.inject({ method: 'POST', url: '/sandbox/pay', payload: { order: paid } });

    const figures = await scrape();
    expect(figures.get('vantrel_sms_sends_total')).toBe(2);
    expect(figures.get('vantrel_payment_settlements_total{result="paid"}')).toBe(1);
    expect(figures.get('vantrel_payment_settlements_total{result="alreadyPaid"}')).toBe(1);
    expect(figures.get('vantrel_payment_settlements_total{result="unknown"}')).toBe(1);
  });
});
