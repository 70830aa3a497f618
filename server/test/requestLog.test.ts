/*
 * Collects what the server logs in memory and checks two things about it: that secrets sent in
 * requests do not appear, and that log lines carry the request id answered in the x-request-id
 * header. loggedApp has to run first in a test, since it creates both the app and the list of
 * lines. The first test sends its requests through send, which notes the answered ids for
 * comparison with the log at the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildTestApp } from './appDatabase.ts';
import { loadSettings } from '../src/config.ts';
import { hashPassword } from '../src/domain/passwords.ts';
import { lastCode, payoutFields } from './accountSupport.ts';
import { createUser } from './support.ts';

const PHONE = '13912340001';
const NEW_PHONE = '13912340002';
const PASSWORD = 'login-Secret-71';
const PAY_PASSWORD = 'pay-Secret-72';

let app: FastifyInstance;
let lines: string[];
const answeredIds: string[] = [];

afterEach(async () => {
  // The array is shared by the tests and emptied in place, while lines is replaced by loggedApp.
  answeredIds.length = 0;
  await app.close();
});

async function loggedApp(): Promise<void> {
  lines = [];
  const settings = loadSettings({ VANTREL_DATA: mkdtempSync(join(tmpdir(), 'vantrel-log-')), VANTREL_ADMIN_PASSWORD: 'console-Secret-73' });
  // The logger writes to this array, so the test reads the same text that a log stream would
  // receive.
  app = await buildTestApp({ settings, logger: { write: (line) => lines.push(line) } });
}

async function send(options: InjectOptions): Promise<{ status: number; body: any }> {
  const res = await app.inject(options);
  answeredIds.push(String(res.headers['x-request-id']));
  // Only a JSON answer is parsed; other content is returned as text, so that a page or an empty
  // answer does not throw here.
  return { status: res.statusCode, body: String(res.headers['content-type']).includes('json') ? res.json() : res.body };
}

const api = (url: string, payload: object, token?: string): InjectOptions =>
  ({ method: 'POST', url: `/api/${url}`, payload, headers: token ? { authorization: `Bearer ${token}` } : {} });

/** A secret may be all digits (an SMS code): it counts only where it stands on its own. */
function leaks(log: string, secret: string): boolean {
  // The secret is escaped so that its characters match literally, and must have no letter or digit
  // on either side. The code 123456 is found in "code":"123456" but not in 91234567, where a
  // timestamp or id merely contains it.
  return new RegExp(`(^|[^0-9A-Za-z])${secret.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&')}($|[^0-9A-Za-z])`).test(log);
}

describe('the request log', () => {
  it('carries no token, password, SMS code or payment password of the operations that send them, and the request id on every line', async () => {
    await loggedApp();
    const { userId, token } = await createUser(app, { mobilePhone: PHONE, passwordHash: await hashPassword(PASSWORD), ...await payoutFields(PAY_PASSWORD) });
    // The wrong password is listed as well: a failed guess must stay out of the log just like a
    // real password.
    const secrets = [token, PASSWORD, PAY_PASSWORD, app.settings.adminPassword, 'guess-Secret-74'];

    await send(api('user/sendVerificationCode', { mobilePhone: PHONE }));
    const loginCode = await lastCode(app, PHONE);
    const refusals = [
      api('user/login', { mobilePhone: PHONE, code: loginCode === '111111' ? '222222' : '111111' }),
      api('user/loginByPassword', { mobilePhone: PHONE, password: 'guess-Secret-74' }),
      api('user/forgetPassword', { mobilePhone: PHONE, code: loginCode, password: '1' }),
      api('user/modifyPassword', { userId, oldPassword: PASSWORD, newPassword: '1' }, token),
      api('wallet/withdrawCash', { userId, money: 1, payPassword: PAY_PASSWORD }, token),
      api('wallet/withdrawCash', { userId, money: 1, payPassword: 'guess-Secret-74' }, token),
      { method: 'GET', url: `/api/wallet/getWealth?userId=${userId + 1}&token=${token}`, headers: { authorization: `Bearer ${token}` } },
      { method: 'POST', url: '/admin/api/withdrawals/999/approve', headers: { authorization: `Bearer ${app.settings.adminPassword}` } },
    ] satisfies InjectOptions[];
    for (const options of refusals) expect((await send(options)).body.isSuccessful).toBe(0);

    await send(api('user/sendVerificationCode', { mobilePhone: NEW_PHONE }));
    const phoneCode = await lastCode(app, NEW_PHONE);
    expect((await send(api('user/modifyUser', { userId, mobilePhone: NEW_PHONE, code: phoneCode === '333333' ? '444444' : '333333' }, token))).body.error).toBe('验证码错误');
    expect((await send(api('user/modifyUser', { userId, mobilePhone: NEW_PHONE, code: phoneCode }, token))).body.isSuccessful).toBe(1);
    expect((await send({ method: 'POST', url: '/admin/login', headers: { origin: 'http://localhost' }, payload: { password: 'guess-Secret-74' } })).status).toBe(401);
    expect((await send({ method: 'GET', url: '/admin/api/sms', headers: { authorization: 'Bearer guess-Secret-74' } })).status).toBe(401);
    expect((await send({ method: 'GET', url: `/nowhere?password=${PASSWORD}` })).status).toBe(404);
    // Closing the database makes a login with the right password fail with 500, which brings the
    // error path into the log. It comes last because the requests before it need the database.
    await app.db.destroy();
    expect((await send(api('user/loginByPassword', { mobilePhone: PHONE, password: PASSWORD }))).status).toBe(500);

    const log = lines.join('');
    // The secret is passed as the message too, so a failure shows which one was found.
    for (const secret of [...secrets, loginCode, phoneCode]) expect(leaks(log, secret), secret).toBe(false);
    const entries = lines.map((line) => JSON.parse(line));
    // One entry per refused operation: the eight in the list and the wrong code sent to modifyUser
    // make 9. The 401, 404 and 500 answers add none.
    expect(entries.filter((entry) => entry.refusal).length).toBe(refusals.length + 1);
    expect(entries.some((entry) => entry.msg === 'request failed')).toBe(true);
    // Matching against the ids answered to callers proves that a log line can be traced back to
    // its request.
    for (const entry of entries) expect(answeredIds).toContain(entry.reqId);
  });

  it('takes a caller’s request id only when it is a short safe token, and answers it', async () => {
    await loggedApp();
    // The second value tells whether the id is taken over. One of 65 characters is too long, and
    // spaces, quotes and non-ASCII letters are refused, so a caller cannot shape the log line
    // through the id.
    const cases: [string | undefined, boolean][] = [
      ['3f2a9c1e-8b7d-4e6f-a5c4-1b2d3e4f5a6b', true],
      ['trace.42_A', true],
      [undefined, false],
      ['', false],
      ['x'.repeat(65), false],
      ['a b', false],
      ['id"}{"admin":true', false],
      ['ünïcode', false],
    ];
    for (const [given, kept] of cases) {
      const res = await app.inject({ url: '/api/wallet/getWealth?userId=1', headers: given === undefined ? {} : { 'x-request-id': given } });
      const id = String(res.headers['x-request-id']);
      // Requests here run one after another, so the last line written belongs to the one just
      // answered.
      const line = JSON.parse(lines.at(-1)!);
      expect(line.reqId, given).toBe(id);
      if (kept) expect(id).toBe(given);
      else expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-z]+$/);
    }
    // Sent together, so ids made for simultaneous requests must differ as well.
    const fresh = await Promise.all([1, 2, 3].map(() => app.inject('/health')));
    expect(new Set(fresh.map((res) => res.headers['x-request-id'])).size).toBe(3);
  });
});
