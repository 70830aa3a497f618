/*
 * Exercises a user's own profile through the HTTP API: editing fields, moving the login to another
 * phone number, the figures the profile reports, and the WeChat and push bindings. Each test gets
 * a new app and a user with stored pictures from an older host; changes go in through the
 * endpoints and are read back through getRecoveryInfo. The database is used directly only for
 * states the tests set up or columns they want to see as stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { row, run, sql, value } from '../src/db/query.ts';
import { call, createUser, testApp } from './support.ts';
import { bucketImage, lastCode, smsLogin } from './accountSupport.ts';

let app: FastifyInstance;
let me: { userId: number; token: string };
beforeEach(async () => {
  app = await testApp();
  // These stored pictures are on a host other than the one bucketImage gives, so the tests can
  // tell keeping an old address from adding a foreign one.
  me = await createUser(app, { mobilePhone: '13911110000', headImage: 'http://old.example/head.png', images: '["http://old.example/a.png"]' });
});
afterEach(async () => { await app.close(); });

/**
 * Sends only the given fields besides the user id, so a test controls exactly what the caller
 * leaves out.
 */
const modify = (fields: Record<string, unknown>) => call(app, 'POST', 'user/modifyUser', { userId: me.userId, ...fields }, me.token);
const profile = async () => (await call(app, 'GET', 'user/getRecoveryInfo', { userId: me.userId }, me.token)).body.data;

describe('modifyUser', () => {
  it('saves all ten fields the profile sends', async () => {
    const fields = {
      headImage: bucketImage('head.png'), mobilePhone: '13911110000', nickName: '十个字的昵称正好十个', years: '12',
      images: [bucketImage('1.png'), 'http://old.example/a.png'], province: '湖南省', city: '长沙市', district: '岳麓区', carCard: '湘A12345',
    };
    expect((await modify(fields)).body.isSuccessful).toBe(1);
    // years goes in as the text '12' and comes back as the number 12. The old.example picture
    // passes because the account already has it; a new foreign address is refused further down.
    expect(await profile()).toMatchObject({ ...fields, years: 12 });
  });

  it('keeps a plate saved before the blank rule while other fields change', async () => {
    // Written by SQL because the API refuses a plate with a blank. Sending the stored value back
    // unchanged must pass, while a different plate with a blank is checked and refused.
    await run(app.db, sql`UPDATE users SET "carCard" = '湘A 1' WHERE id = ${me.userId}`);
    expect((await modify({ headImage: bucketImage('new.png'), carCard: '湘A 1' })).body.isSuccessful).toBe(1);
    expect((await modify({ carCard: '湘B 2' })).body.error).toBe('车牌号不能包含空格');
  });

  it('keeps the fields a caller leaves out', async () => {
    await modify({ nickName: '老王', carCard: '湘A1' });
    await modify({ headImage: bucketImage('new.png') });
    expect(await profile()).toMatchObject({ nickName: '老王', carCard: '湘A1', headImage: bucketImage('new.png') });
  });

  it.each([
    [{ nickName: '十一个字的昵称超过了十' }, '昵称最多10个字'],
    [{ years: '100' }, '从业年限最多两位数'],
    [{ years: '-1' }, '从业年限最多两位数'],
    [{ carCard: '湘A123456789' }, '车牌号最多10个字符'],
    [{ nickName: '王师傅', carCard: '湘A 12345' }, '车牌号不能包含空格'],
    [{ images: Array.from({ length: 10 }, (_, i) => bucketImage(`${i}.png`)) }, '最多展示9张图片'],
    [{ images: ['http://evil.example/x.png'] }, '图片地址无效'],
    [{ images: ['javascript:alert(1)//bucket/images/x.png'] }, '图片地址无效'],
    [{ images: [bucketImage('1.png'), ''] }, '图片地址无效'],
    [{ images: null }, '图片地址无效'],
    [{ headImage: 'http://evil.example/bucket/../x.png' }, '头像地址无效'],
    [{ province: '湖南省', city: '长沙市', district: '东城区' }, '地区无效'],
    [{ mobilePhone: '17012345678' }, '请输入正确的手机号码'],
    [{ mobilePhone: '' }, '请输入正确的手机号码'],
  ])('refuses %j and saves nothing', async (fields, error) => {
    const before = await profile();
    // The nickname travels along as a witness: with years '100' it is valid by itself, so it would
    // show in the profile if fields were saved one at a time before the check failed. Cases with a
    // nickname of their own replace it.
    expect((await modify({ nickName: '不会保存', ...fields })).body.error).toBe(error);
    expect(await profile()).toEqual(before);
  });
});

describe('changing the login number', () => {
  const NEW = '13944445555';
  // Requests a code for the number, then fetches the one this app issued last for it.
  const codeFor = async (mobilePhone: string) => {
    await call(app, 'POST', 'user/sendVerificationCode', { mobilePhone });
    return lastCode(app, mobilePhone);
  };
  const notices = async () => (await call(app, 'GET', 'advert/getSingleNoticeList', { userId: me.userId }, me.token)).body.data;

  it('refuses a borrowed session at the first step: no code, a wrong one, or one sent to another number', async () => {
    const ownCode = await codeFor('13911110000');
    const newCode = await codeFor(NEW);
    // A code meant to be wrong could by chance equal the right one and make the test fail at
    // random. In that case the next code is used, wrapping at a million and keeping six digits:
    // 999999 becomes 000000.
    const otherThan = (code: string) => (code === newCode ? String((Number(code) + 1) % 1e6).padStart(6, '0') : code);
    const attempts = [[undefined, '请输入验证码'], ['', '请输入验证码'], [otherThan(ownCode), '验证码错误'], [otherThan('123456'), '验证码错误']];
    for (const [code, error] of attempts) expect((await modify({ mobilePhone: NEW, code })).body.error).toBe(error);
    expect((await profile()).mobilePhone).toBe('13911110000');
    // Logging in with the new number reaches a different account, so the refused attempts did not
    // move it.
    expect((await smsLogin(app, NEW)).userId).not.toBe(me.userId);
  });

  it('moves the login to the proven number, uses the code up and tells the account about the change', async () => {
    const code = await codeFor(NEW);
    expect((await modify({ mobilePhone: NEW, code })).body.isSuccessful).toBe(1);
    expect((await profile()).mobilePhone).toBe(NEW);
    // The change has consumed the code, so the same code cannot open a login afterwards; the
    // answer is that a code must be requested first.
    expect((await call(app, 'POST', 'user/login', { mobilePhone: NEW, code })).body.error).toBe('请先获取验证码');
    // The notice masks the four middle digits of both numbers: 13911110000 is shown as
    // 139****0000.
    expect(await notices()).toEqual([expect.objectContaining({
      title: '登录手机号已更换', content: expect.stringContaining('139****0000更换为139****5555'),
    })]);
    // The session token issued before the change still works.
    expect((await modify({ nickName: '老王' })).body.isSuccessful).toBe(1);
  });

  it('tells whether a number is taken only after every field and the code passed, and limits tries per account', async () => {
    await createUser(app, { mobilePhone: NEW });
    // The number is taken from the start, yet the answers reveal it step by step: a missing code
    // hides it, a bad nickname is reported before the missing code, and only a correct code brings
    // out the conflict.
    expect((await modify({ mobilePhone: NEW })).body.error).toBe('请输入验证码');
    expect((await modify({ mobilePhone: NEW, nickName: '十一个字的昵称超过了十' })).body.error).toBe('昵称最多10个字');
    expect((await modify({ mobilePhone: NEW, code: await codeFor(NEW) })).body.error).toBe('该手机号已被其他账号使用');
    // The correct code above and these nine wrong ones make ten tries with a code; the next one
    // meets the limit.
    for (let i = 1; i < 10; i += 1) await modify({ mobilePhone: NEW, code: 'wrong' });
    expect((await modify({ mobilePhone: NEW, code: 'wrong' })).body.error).toBe('尝试次数过多，请15分钟后再试');
    expect((await profile()).mobilePhone).toBe('13911110000');
  });
});

describe('getRecoveryInfo', () => {
  it('lists the categories of the standing purchase offers and reports the user type by releases', async () => {
    // Inserts a purchase offer directly, so that its status can be chosen freely.
    const offer = (classifyName: string, status: number) =>
      run(app.db, sql`INSERT INTO recoveries ("userId", "classifyName", status) VALUES (${me.userId}, ${classifyName}, ${status})`);
    await offer('废铜', 1);
    await offer('废铜', 1);
    await offer('废纸', 99);
    // The two 废铜 offers appear as one category and the offer with status 99 is left out. The type
    // is 1 while the user has no release and becomes 2 after the insert below.
    expect(await profile()).toMatchObject({ recoverys: ['废铜'], phone: '13911110000', type: 1 });

    await run(app.db, sql`INSERT INTO realses ("orderNoo", "userId", classify, count, address, "linkName", tel)
      VALUES ('R1', ${me.userId}, '废铜', 1, '地址', '王', '13911110000')`);
    expect((await profile()).type).toBe(2);
  });

  it('always carries the deposit, so a refresh can bring it back to 0', async () => {
    expect((await profile()).depositMoney).toBe(0);
  });
});

describe('bindings', () => {
  // The grant travels under other names: the access token as weixinAccount, the open id as
  // weixinOpenId and the scope as weixinName.
  const bind = (grant: { access_token: string; openid: string; scope: string }) => call(app, 'POST', 'user/setWeixinAccount',
    { userId: me.userId, weixinAccount: grant.access_token, weixinOpenId: grant.openid, weixinName: grant.scope }, me.token);
  const authorize = async () => (await app.inject({ method: 'POST', url: '/sandbox/authorize', payload: {} })).json();

  it('binds WeChat with a sandbox authorization without keeping the access token', async () => {
    const grant = await authorize();
    expect(grant).toMatchObject({ scope: 'snsapi_userinfo' });
    expect((await bind(grant)).body.isSuccessful).toBe(1);
    expect((await profile()).isbandingweixin).toBe(true);
    const stored = await row(app.db, sql`SELECT * FROM users WHERE id = ${me.userId}`);
    // The whole row is turned into text, so a token kept in any column of users would be found.
    // The open id must be there, which shows that the binding was stored.
    expect(JSON.stringify(stored)).not.toContain(grant.access_token);
    expect(JSON.stringify(stored)).toContain(grant.openid);
  });

  it('refuses an authorization it did not issue for that open id', async () => {
    const [first, second] = [await authorize(), await authorize()];
    // Three mismatches: a real token with the open id of another grant, a token that was never
    // issued, and an empty one.
    for (const forged of [{ ...first, openid: second.openid }, { ...first, access_token: 'sbx_made-up' }, { ...first, access_token: '' }]) {
      expect((await bind(forged)).body.error).toBe('微信授权失败，请重试');
    }
    expect((await profile()).isbandingweixin).toBe(false);
  });

  it('trusts no authorization without the sandbox', async () => {
    const grant = await authorize();
    // The grant comes from the app with the sandbox; this second app runs without it. The
    // afterEach hook closes only the shared app, so this one is closed at the end of the test.
    const live = await testApp({ VANTREL_PAY_SANDBOX: '0' });
    const user = await createUser(live);
    const res = await call(live, 'POST', 'user/setWeixinAccount',
      { userId: user.userId, weixinAccount: grant.access_token, weixinOpenId: grant.openid, weixinName: grant.scope }, user.token);
    expect(res.body.error).toBe('暂时无法验证微信授权');
    expect((await live.inject({ method: 'POST', url: '/sandbox/authorize', payload: {} })).statusCode).toBe(404);
    await live.close();
  });

  it('keeps the push client id and sums up the releases', async () => {
    await call(app, 'POST', 'user/userBindCid', { userId: me.userId, cid: 'cid-1' }, me.token);
    expect(await value(app.db, sql`SELECT "clientId" FROM users WHERE id = ${me.userId}`)).toBe('cid-1');
    const sell = await call(app, 'GET', 'user/getRealseSellInfo', { userId: me.userId }, me.token);
    expect(sell.body.data).toEqual({ type: 1, realseCount: 0, matchingCount: 0, tradingCount: 0 });
  });
});
