/*
 * Takes an account through real-name verification over HTTP, from the user's submission to the
 * operator's decision. A fresh app and user are made before each test, and outcomes are checked
 * both in the answers and in the isReal column. That column starts at 0, becomes 1 on submission,
 * then 3 on refusal or 2 on approval. A refused account may submit again, an approved one may not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { sql, value } from '../src/db/query.ts';
import { call, createUser, testApp } from './support.ts';
import { bucketImage, uploadedBy } from './accountSupport.ts';

/**
 * The last digit of idNumber is its checksum: the weighted sum of the first 17 digits is 250, and
 * 250 mod 11 = 8 calls for a 4. The refusal case ending in 5 therefore fails on the checksum
 * alone.
 */
const VALID = {
  realName: '张三', idNumber: '430104198805123014', realMobilePhone: '13912345678', idCardValidity: '2030-01-01',
  idCardFront: bucketImage('front.png'), idCardBack: bucketImage('back.png'), faceImage: '', carCard: '',
};

let app: FastifyInstance;
let me: { userId: number; token: string };
beforeEach(async () => {
  app = await testApp();
  me = await createUser(app);
  // Both card pictures are recorded as this user's uploads first, because the submissions name
  // them.
  await uploadedBy(app, me.userId, VALID.idCardFront, VALID.idCardBack);
});
afterEach(async () => { await app.close(); });

const submit = (fields: Record<string, unknown>) => call(app, 'POST', 'user/userRealAuth', { userId: me.userId, ...fields }, me.token);
const isReal = () => value(app.db, sql`SELECT "isReal" FROM users WHERE id = ${me.userId}`);
const adminPost = (path: string, payload?: object) => app.inject({
  method: 'POST', url: `/admin/api/${path}`, headers: { authorization: `Bearer ${app.settings.adminPassword}` }, payload,
});

describe('real-name submission', () => {
  it('answers empty fields before any submission and the submission after it', async () => {
    const empty = (await call(app, 'GET', 'user/getRealInfo', { userId: me.userId }, me.token)).body.data;
    // The expected answer is built from the keys of VALID, so a field added there is expected here
    // as '' too.
    expect(empty).toEqual({ ...Object.fromEntries(Object.keys(VALID).map((k) => [k, ''])), status: 0, reason: '' });
    expect((await submit(VALID)).body.isSuccessful).toBe(1);
    expect(await isReal()).toBe(1);
    expect((await call(app, 'GET', 'user/getRealInfo', { userId: me.userId }, me.token)).body.data).toEqual({ ...VALID, status: 1, reason: '' });
  });

  it.each([
    [{ realName: ' ' }, '请输入姓名'],
    [{ idNumber: '' }, '请输入身份证'],
    [{ idNumber: '430104198805123015' }, '身份证号码有误'],
    [{ realMobilePhone: '14612345678' }, '请输入正确的手机号码'],
    [{ idCardFront: '' }, '请上传身份证正面'],
    [{ idCardBack: '' }, '请上传身份证反面'],
    [{ idCardFront: 'http://evil.example/front.png' }, '图片地址无效'],
    [{ idNumber: '43010419880512301' }, '身份证号码有误'],
    [{ carCard: '湘A 12345' }, '车牌号不能包含空格'],
  ])('refuses %j', async (change, error) => {
    // One field differs from a submission that is otherwise accepted, so the error must come from
    // that field.
    expect((await submit({ ...VALID, ...change })).body.error).toBe(error);
    expect(await isReal()).toBe(0);
  });

  it('is approved or refused by the operator, with a notice to the user', async () => {
    await submit(VALID);
    const listed = await app.inject({ url: '/admin/api/realname', headers: { authorization: `Bearer ${app.settings.adminPassword}` } });
    expect(listed.json().data).toEqual([expect.objectContaining({ userId: me.userId, realName: '张三', status: 1 })]);

    expect((await adminPost(`realname/${me.userId}/reject`, { reason: '照片模糊' })).json().isSuccessful).toBe(1);
    expect(await isReal()).toBe(3);
    const refused = (await call(app, 'GET', 'user/getRealInfo', { userId: me.userId }, me.token)).body.data;
    expect(refused).toMatchObject({ ...VALID, status: 3, reason: '照片模糊' });
    // The refusal has settled the submission: with isReal at 3 nothing is pending until the user
    // submits again.
    expect((await adminPost(`realname/${me.userId}/approve`)).json().error).toBe('没有待审核的实名认证');

    await submit(VALID);
    expect((await adminPost(`realname/${me.userId}/approve`)).json().isSuccessful).toBe(1);
    expect(await isReal()).toBe(2);
    const notices = (await call(app, 'GET', 'advert/getSingleNoticeList', { userId: me.userId }, me.token)).body.data;
    // Newest first: the approval came after the refusal but is listed before it.
    expect(notices.map((n: { content: string }) => n.content)).toEqual([
      '您的实名认证已通过审核', '您的实名认证未通过审核：照片模糊，请重新提交',
    ]);
    expect((await submit(VALID)).body.error).toBe('已通过实名认证，无需重复提交');
  });

  it('lets the review API in only with the operator password', async () => {
    await submit(VALID);
    const res = await app.inject({ method: 'POST', url: `/admin/api/realname/${me.userId}/approve`, headers: { authorization: 'Bearer wrong' } });
    expect(res.statusCode).toBe(401);
    expect(await isReal()).toBe(1);
  });
});
