/*
 * Exercises the operator's console against data that users create through the public API of the
 * same app. A release, a withdrawal and a recharge are made first; then the cookie from the login
 * form opens the pages that show them. The tests cover the escaping of user text, a decision sent
 * as a form, and the refusal of visitors without a cookie.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { row, sql } from '../src/db/query.ts';
import { call, createUser } from './support.ts';
import { payoutFields } from './accountSupport.ts';
import { addCategories, marketTestApp, releaseBody, verifiedOwner } from './marketplaceFixture.ts';

let app: FastifyInstance;
beforeEach(async () => {
  app = await marketTestApp();
  await addCategories(app);
});
afterEach(() => app.close());

async function consoleCookie(): Promise<string> {
  const res = await app.inject({
    method: 'POST', url: '/admin/login', headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://localhost' },
    payload: `password=${encodeURIComponent(app.settings.adminPassword)}`,
  });
  // Only the name and value go back to the server: from 'a=b; Path=/' this keeps 'a=b'.
  return String(res.headers['set-cookie']).split(';')[0];
}

describe('marketplace console', () => {
  it('shows releases under review with their text escaped and takes decisions from its forms', async () => {
    // The nickname carries markup as well as the remark, so both texts of the page are checked.
    const owner = await verifiedOwner(app, { nickName: '<img src=x onerror=alert(1)>' });
    const published = await call(app, 'POST', 'realse/realseGoods', releaseBody(owner, { remark: '<script>alert(1)</script>' }), owner.token);
    const realseId = published.body.data.realseId;
    const cookie = await consoleCookie();
    const page = await app.inject({ url: '/admin/releases', headers: { cookie } });
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.body).not.toContain('<script>alert');
    expect(page.body).not.toContain('<img src=x');

    // The reason is percent-encoded UTF-8, and the row must hold it decoded, as 图片模糊.
    const rejected = await app.inject({
      method: 'POST', url: `/admin/releases/${realseId}/reject`, headers: { cookie, 'content-type': 'application/x-www-form-urlencoded', origin: 'http://localhost' },
      payload: 'reason=%E5%9B%BE%E7%89%87%E6%A8%A1%E7%B3%8A',
    });
    expect(rejected.headers.location).toBe('/admin/releases');
    expect(await row(app.db, sql`SELECT status, "failReason" FROM realses WHERE id = ${realseId}`)).toEqual({ status: 4, failReason: '图片模糊' });
  });

  it('lists withdrawals and payments for the operator only', async () => {
    const user = await createUser(app, { balance: 8000, ...await payoutFields('112233') });
    await call(app, 'POST', 'wallet/withdrawCash', { userId: user.userId, money: 8000, payPassword: '112233' }, user.token);
    await call(app, 'POST', 'wallet/balanceRecharge', { typeId: 1, userId: user.userId, money: 100 }, user.token);
    for (const path of ['releases', 'withdrawals', 'payments']) {
      // Without a login the JSON route answers 401, while the page of the same name redirects.
      expect((await app.inject(`/admin/api/${path}`)).statusCode).toBe(401);
      expect((await app.inject(`/admin/${path}`)).statusCode).toBe(302);
    }
    const cookie = await consoleCookie();
    const withdrawals = await app.inject({ url: '/admin/withdrawals', headers: { cookie } });
    // Money is held in hundredths of a yuan: the 8000 withdrawn above is shown as 80 元.
    expect(withdrawals.body).toContain('80 元');
    const payments = await app.inject({ url: '/admin/payments', headers: { cookie } });
    expect(payments.body).toContain('recharge');
  });
});
