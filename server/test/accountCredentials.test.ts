/*
 * Checks how account operations refuse: without a valid session, for somebody else's account, and
 * on malformed input. The tests share one app with two users, a victim whose id is named in the
 * requests and an intruder with a valid token of their own. The victim's database row is compared
 * before and after the refused calls, so a refusal that still wrote to it fails. Malformed
 * requests go through the same helper, except the one whose body cannot be parsed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { row, sql } from '../src/db/query.ts';
import { call, createUser, testApp } from './support.ts';

/** Every account-side operation that acts for a user, with a body that would otherwise be accepted. */
const OPERATIONS: ['GET' | 'POST', string, Record<string, unknown>][] = [
  ['POST', 'user/modifyPassword', { oldPassword: 'secret-1', newPassword: 'secret-2' }],
  ['POST', 'user/setPassword', { password: 'secret-1' }],
  ['POST', 'user/setPayPassword', { payPassword: '123456' }],
  ['POST', 'user/modifyPayPassword', { oldPassword: '123456', newPassword: '654321' }],
  ['POST', 'user/forgetPayPassword', { code: '123456', payPassword: '654321' }],
  ['POST', 'user/setWeixinAccount', { weixinAccount: 'token', weixinOpenId: 'openid', weixinName: 'snsapi_userinfo' }],
  ['POST', 'user/modifyUser', { nickName: '新名字' }],
  ['POST', 'user/userBindCid', { cid: 'push-client' }],
  ['POST', 'user/userRealAuth', { realName: '张三' }],
  ['GET', 'user/getRealInfo', {}],
  ['GET', 'user/getReputationValue', {}],
  ['GET', 'user/getRealseSellInfo', {}],
  ['POST', 'check/checkIn', {}],
  ['GET', 'advert/getSingleNoticeList', {}],
  ['GET', 'advert/getNewSingleNoticeList', {}],
  ['GET', 'advert/getNewNoticeList', {}],
];

let app: FastifyInstance;
let victim: { userId: number; token: string };
let intruder: { userId: number; token: string };
/**
 * Reads the whole users row afresh on each call, so comparing two results shows a change in any
 * column. Writes to other tables do not show here.
 */
const snapshot = () => row(app.db, sql`SELECT * FROM users WHERE id = ${victim.userId}`);

beforeAll(async () => {
  app = await testApp();
  victim = await createUser(app, { nickName: '受害人' });
  intruder = await createUser(app);
});
afterAll(async () => { await app.close(); });

describe('credential check on every operation that acts for a user', () => {
  it.each(OPERATIONS)('%s %s refuses without a token, with an unknown one and for another user', async (method, path, fields) => {
    const before = await snapshot();
    // No body in OPERATIONS carries a userId, so the spread leaves the victim's id in place.
    const payload = { userId: victim.userId, ...fields };
    expect((await call(app, method, path, payload)).body.error).toBe('登录已失效，请重新登录');
    expect((await call(app, method, path, payload, 'forged-token')).body.error).toBe('登录已失效，请重新登录');
    // The intruder's token belongs to a live session, so this must be a permission refusal and not
    // the lost-session message of the two calls above.
    expect((await call(app, method, path, payload, intruder.token)).body).toEqual({ isSuccessful: 0, error: '无权操作', data: null });
    expect(await snapshot()).toEqual(before);
  });

  it('shows another user only the public profile', async () => {
    // The intruder's token with the victim's id is accepted here, unlike in the operations above,
    // but the answer is cut down.
    const { body } = await call(app, 'GET', 'user/getRecoveryInfo', { userId: victim.userId }, intruder.token);
    expect(body.data.nickName).toBe('受害人');
    // The keys themselves must be absent; a hidden field sent as null would fail too.
    for (const hidden of ['phone', 'mobilePhone', 'isbandingweixin', 'carCard', 'type', 'vipTime']) {
      expect(body.data).not.toHaveProperty(hidden);
    }
    expect((await call(app, 'GET', 'user/getRecoveryInfo', { userId: victim.userId })).body.error).toBe('登录已失效，请重新登录');
  });
});

describe('malformed requests are refusals, never faults', () => {
  const huge = 'x'.repeat(100_000);
  it.each([
    ['POST', 'user/login', { mobilePhone: { number: '13912345678' }, code: '123456' }],
    ['POST', 'user/login', { mobilePhone: '13912345678' }],
    ['POST', 'user/loginByPassword', { mobilePhone: '13912345678', password: huge }],
    ['POST', 'user/sendVerificationCode', { mobilePhone: ['13912345678', '13912345679'] }],
    ['POST', 'user/sendVerificationCode', {}],
    ['POST', 'user/modifyUser', { userId: 1, images: 'not-a-list' }],
    ['POST', 'user/modifyUser', { userId: 1, images: Array(30).fill('http://x/bucket/images/a.png') }],
    ['POST', 'user/modifyUser', { userId: { id: 1 } }],
    ['POST', 'user/modifyUser', { userId: 1, nickName: huge }],
    ['POST', 'user/userRealAuth', { userId: 1, realName: huge }],
    ['GET', 'user/getRecoveryInfo', {}],
    ['GET', 'user/getRecoveryInfo', { userId: huge }],
    ['GET', 'advert/getVipList', { countPerPage: 'many', pageIndex: 1 }],
    ['GET', 'advert/getVipList', { countPerPage: 100, pageIndex: 0 }],
    ['GET', 'advert/getIndustryInformationList', { countPerPage: 100, pageIndex: 1 }],
    ['GET', 'city/getCityListByProvince', { provinceId: '../../etc' }],
    ['POST', 'check/checkIn', []],
  ] as ['GET' | 'POST', string, Record<string, unknown>][])('%s %s %#', async (method, path, payload) => {
    const res = await call(app, method, path, payload, victim.token);
    // A refusal travels as HTTP 200 with isSuccessful 0, so a 4xx or 5xx status means the input
    // was not turned into an envelope.
    expect(res.status).toBe(200);
    expect(res.body.isSuccessful).toBe(0);
    // One character in this range of Chinese characters is enough. An English message straight
    // from the validator or the JSON parser would fail.
    expect(res.body.error).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('refuses a body that is not JSON', async () => {
    // The JSON breaks off after the colon, so parsing fails before a handler could see a body. It
    // goes through inject directly because the payload has to be raw text.
    const res = await app.inject({ method: 'POST', url: '/api/user/login', headers: { 'content-type': 'application/json' }, payload: '{"mobilePhone":' });
    expect(res.statusCode).toBe(200);
    expect(res.json().isSuccessful).toBe(0);
  });
});
