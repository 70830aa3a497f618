/*
 * Exercises login by SMS code, login by password, and the setting, changing and resetting of login
 * and payment passwords. Requests go through the API, while codes are read from the outbox table
 * and time is moved by rewriting stored timestamps, so no test has to wait. Each test gets its own
 * app, because the limits on sends, tries and failures would otherwise carry over. The usual path
 * is to send a code, read it with lastCode and log in; a second send to the same number needs
 * ageCodes first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { run, sql, value } from '../src/db/query.ts';
import { call } from './support.ts';
import { testApp } from './support.ts';
import { ageCodes, lastCode, smsLogin } from './accountSupport.ts';

const PHONE = '13912345678';
/**
 * The least a login must answer. The check uses arrayContaining, so additional keys do not fail
 * it.
 */
const USER_DATA_FIELDS = ['userId', 'mobilePhone', 'nickName', 'headImage', 'images', 'years', 'carCard', 'province',
  'city', 'district', 'isReal', 'isVip', 'vipLevel', 'vipName', 'depositMoney', 'type', 'username', 'isbandingweixin', 'token'];

let app: FastifyInstance;
beforeEach(async () => { app = await testApp(); });
afterEach(async () => { await app.close(); });

const send = (mobilePhone = PHONE) => call(app, 'POST', 'user/sendVerificationCode', { mobilePhone });
const login = (code: string, mobilePhone = PHONE) => call(app, 'POST', 'user/login', { mobilePhone, code });
/**
 * The default number is the demo owner's account, which has a password from the start; PHONE has
 * no account until a test registers it.
 */
const byPassword = (password: string, mobilePhone = '13800000001') =>
  call(app, 'POST', 'user/loginByPassword', { mobilePhone, password });

describe('login by SMS code', () => {
  it('registers a new number and answers the whole session record with a working token', async () => {
    const sent = await send();
    expect(sent.body).toEqual({ isSuccessful: 1, error: '', data: null });
    const code = await lastCode(app, PHONE);
    expect(code).toMatch(/^\d{6}$/);
    // The code may reach the user only by SMS, so the answer to the send request must not contain
    // it anywhere.
    expect(JSON.stringify(sent.body)).not.toContain(code);

    const { body } = await login(code);
    expect(body.isSuccessful).toBe(1);
    expect(Object.keys(body.data)).toEqual(expect.arrayContaining(USER_DATA_FIELDS));
    expect(body.data).toMatchObject({ mobilePhone: PHONE, isReal: 0, isVip: 0, type: 1, isbandingweixin: false });
    expect(body.data.token.length).toBeGreaterThanOrEqual(22);

    const refresh = await call(app, 'GET', 'user/getRecoveryInfo', { userId: body.data.userId }, body.data.token);
    // The same number is called mobilePhone in the login answer and phone in this one.
    expect(refresh.body.data).toMatchObject({ userId: body.data.userId, phone: PHONE });
  });

  it('logs an existing number into the same account and uses a code only once', async () => {
    const first = await smsLogin(app, PHONE);
    // smsLogin has just sent a code. Without ageing it, the next send would be refused as too
    // frequent and lastCode would return the first code, which is already used up.
    await ageCodes(app, PHONE);
    await send();
    const code = await lastCode(app, PHONE);
    expect((await login(code)).body.data.userId).toBe(first.userId);
    // A used code is gone, so the second try gets the same answer as a number that never asked for
    // one.
    expect((await login(code)).body.error).toBe('请先获取验证码');
  });

  // In each case prepare brings about the state and returns the code to try; the login after it
  // must be refused with that case's message. A real code can by chance be 000000, so the cases
  // that need a wrong one switch to 111111 then.
  it.each([
    ['a wrong code', async () => { await send(); return '000000' === await lastCode(app, PHONE) ? '111111' : '000000'; }, '验证码错误'],
    ['no code sent', async () => '123456', '请先获取验证码'],
    ['an expired code', async () => {
      await send();
      // No WHERE is needed, as this test's database holds just the code sent above. One
      // millisecond in the past is enough to expire it.
      await run(app.db, sql`UPDATE sms_codes SET "expiresAt" = ${Date.now() - 1}`);
      return lastCode(app, PHONE);
    }, '验证码已过期，请重新获取'],
    ['the right code after five wrong tries', async () => {
      await send();
      const code = await lastCode(app, PHONE);
      const wrong = code === '000000' ? '111111' : '000000';
      // These use up the five allowed tries, so the right code returned below comes as the sixth
      // and is refused although it matches.
      for (let i = 0; i < 5; i++) await login(wrong);
      return code;
    }, '验证码错误次数过多，请重新获取'],
  ])('refuses %s', async (_case, prepare, error) => {
    const code = await prepare();
    expect((await login(code)).body).toEqual({ isSuccessful: 0, error, data: null });
  });

  it('limits sending: a bad number, a second send within a minute, the daily cap', async () => {
    // Eleven digits starting with 1 are not enough: the number must also pass the server's check
    // of its form.
    expect((await send('17012345678')).body.error).toBe('请输入正确的手机号码');
    expect((await send('')).body.error).toBe('请输入正确的手机号码');
    await send();
    expect((await send()).body.error).toBe('验证码发送过于频繁，请稍后再试');
    // The send above and the nine of this loop (i from 1 to 9) make ten accepted sends, which is
    // the daily cap.
    for (let i = 1; i < 10; i++) {
      await ageCodes(app, PHONE);
      expect((await send()).body.isSuccessful).toBe(1);
    }
    // Ages the codes once more so that the eleventh send meets the cap and not the one-minute
    // interval.
    await ageCodes(app, PHONE);
    expect((await send()).body.error).toBe('今日验证码发送次数已达上限');
  });
});

describe('login by password', () => {
  it('logs the demo owner in with the demo password', async () => {
    const { body } = await byPassword(app.settings.demoPassword);
    expect(body.data).toMatchObject({ mobilePhone: '13800000001', isReal: 2 });
    expect(body.data).not.toHaveProperty('passwordHash');
  });

  it('answers the same refusal for a wrong password and an unknown number', async () => {
    // Both cases must read alike, so that the answer does not tell whether a number is registered.
    expect((await byPassword('wrong-password')).body.error).toBe('手机号或密码错误');
    expect((await byPassword('wrong-password', '13911112222')).body.error).toBe('手机号或密码错误');
  });

  it('stops even the right password after ten failures for the number, not other numbers', async () => {
    // Ten failures fill the limit, so the eleventh try is refused even with the right password.
    // The second demo number still logs in, which shows that the count belongs to the number.
    for (let i = 0; i < 10; i++) await byPassword('wrong-password');
    expect((await byPassword(app.settings.demoPassword)).body.error).toBe('尝试次数过多，请15分钟后再试');
    expect((await byPassword(app.settings.demoPassword, '13800000002')).body.isSuccessful).toBe(1);
  });

  it('refuses an expired token as a lost session', async () => {
    const { body } = await byPassword(app.settings.demoPassword);
    // Only this session's row is moved into the past; the token itself stays as it was issued.
    await run(app.db, sql`UPDATE sessions SET "expiresAt" = ${Date.now() - 1} WHERE token = ${body.data.token}`);
    const refresh = await call(app, 'GET', 'user/getRecoveryInfo', { userId: body.data.userId }, body.data.token);
    expect(refresh.body.error).toBe('登录已失效，请重新登录');
  });
});

describe('passwords', () => {
  it('resets a forgotten password by code, ending the old sessions, and the same code then logs in', async () => {
    const old = await smsLogin(app, PHONE);
    await ageCodes(app, PHONE);
    await send();
    const code = await lastCode(app, PHONE);
    const reset = await call(app, 'POST', 'user/forgetPassword', { mobilePhone: PHONE, code, password: 'secret-1' });
    expect(reset.body.isSuccessful).toBe(1);
    // The token from before the reset must stop working, or somebody holding an old session would
    // keep access after the password changed.
    const stale = await call(app, 'GET', 'user/getRecoveryInfo', { userId: old.userId }, old.token);
    expect(stale.body.error).toBe('登录已失效，请重新登录');
    // Unlike a login, the reset leaves the code usable, so the phone can log in right after it
    // without asking for another SMS.
    expect((await login(code)).body.isSuccessful).toBe(1);
    expect((await byPassword('secret-1', PHONE)).body.isSuccessful).toBe(1);
  });

  it('registers a new number once when two resets with its code arrive together', async () => {
    await send();
    const reset = { mobilePhone: PHONE, code: await lastCode(app, PHONE), password: 'secret-1' };
    // Both requests start before either is awaited, so each may find the number unregistered. Both
    // must succeed, and the count below shows that they ended in one account.
    const answers = await Promise.all([1, 2].map(() => call(app, 'POST', 'user/forgetPassword', reset)));
    expect(answers.map((a) => a.body.error)).toEqual(['', '']);
    expect(await value(app.db, sql`SELECT COUNT(*) FROM users WHERE "mobilePhone" = ${PHONE}`)).toBe(1);
  });

  it('changes the login password only with the right old one, ending the sessions of other devices', async () => {
    const user = await smsLogin(app, PHONE);
    const modify = (oldPassword: string, newPassword: string) =>
      call(app, 'POST', 'user/modifyPassword', { userId: user.userId, oldPassword, newPassword }, user.token);
    const set = (password: string) => call(app, 'POST', 'user/setPassword', { userId: user.userId, password }, user.token);

    // An account registered by SMS has no login password, so there is no old one to compare and
    // the change is refused whatever is typed.
    expect((await modify('anything', 'secret-2')).body.error).toBe('尚未设置登录密码，请通过忘记密码设置');
    expect((await set('123')).body.error).toBe('密码长度为6-18位');
    expect((await set('secret-1')).body.isSuccessful).toBe(1);
    // setPassword works only while no password exists. Otherwise a session alone could replace the
    // password without knowing the old one.
    expect((await set('secret-9')).body.error).toBe('已设置登录密码，请使用修改密码');
    expect((await modify('not-it', 'secret-2')).body.error).toBe('旧密码错误');
    // Opened before the change, this second session stands for another device. The change must end
    // it and keep the session that made the request.
    const otherDevice = (await byPassword('secret-1', PHONE)).body.data.token;
    expect((await modify('secret-1', 'secret-2')).body.isSuccessful).toBe(1);
    expect((await byPassword('secret-1', PHONE)).body.error).toBe('手机号或密码错误');
    expect((await byPassword('secret-2', PHONE)).body.isSuccessful).toBe(1);
    const refresh = (token: string) => call(app, 'GET', 'user/getRecoveryInfo', { userId: user.userId }, token);
    expect((await refresh(otherDevice)).body.error).toBe('登录已失效，请重新登录');
    expect((await refresh(user.token)).body.isSuccessful).toBe(1);
  });

  it('sets, changes and resets the payment password', async () => {
    const user = await smsLogin(app, PHONE);
    const post = (path: string, body: Record<string, unknown>) =>
      call(app, 'POST', `user/${path}`, { userId: user.userId, ...body }, user.token);
    // Reads the column directly, because what matters is the form in which the password is stored.
    const stored = async () => (await value<string>(app.db, sql`SELECT "payPasswordHash" FROM users WHERE id = ${user.userId}`))!;

    expect((await post('modifyPayPassword', { oldPassword: 'x', newPassword: '654321' })).body.error).toBe('尚未设置支付密码');
    expect((await post('setPayPassword', { payPassword: '123456' })).body.isSuccessful).toBe(1);
    expect(await stored()).toMatch(/^scrypt\$/);
    expect(await stored()).not.toContain('123456');
    expect((await post('setPayPassword', { payPassword: '999999' })).body.error).toBe('已设置支付密码，请输入旧密码');
    expect((await post('modifyPayPassword', { oldPassword: '000000', newPassword: '654321' })).body.error).toBe('旧密码错误');
    expect((await post('modifyPayPassword', { oldPassword: '123456', newPassword: '654321' })).body.isSuccessful).toBe(1);

    // The registration in smsLogin sent a code moments ago, so the interval has to pass before the
    // next send.
    await ageCodes(app, PHONE);
    await send();
    // Seven characters can never equal a six-digit code, so this wrong try needs no check against
    // the real one. It does not use the code up: the next line succeeds with it.
    expect((await post('forgetPayPassword', { code: '000000x', payPassword: '111111' })).body.error).toBe('验证码错误');
    expect((await post('forgetPayPassword', { code: await lastCode(app, PHONE), payPassword: '111111' })).body.isSuccessful).toBe(1);
    // Naming 111111 as the old password proves that the reset really stored it.
    expect((await post('modifyPayPassword', { oldPassword: '111111', newPassword: '222222' })).body.isSuccessful).toBe(1);
  });
});
