import { afterEach, describe, expect, it, vi } from 'vitest';
import * as crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { runHousekeeping } from '../src/domain/housekeeping.ts';
import { TOO_MANY_FAILURES, TOO_MANY_LOGINS } from '../src/domain/loginLimits.ts';
import type { RawBuilder } from 'kysely';
import { run, sql, values } from '../src/db/query.ts';
import { hashPassword } from '../src/domain/passwords.ts';
import { call, createUser, testApp } from './support.ts';

vi.mock('node:crypto', async (original) => {
  const actual = await original<typeof import('node:crypto')>();
  return { ...actual, scrypt: vi.fn(actual.scrypt) };
});

let app: FastifyInstance;
afterEach(async () => { await app.close(); });

const byPassword = (password: string, mobilePhone = '13800000001') =>
  call(app, 'POST', 'user/loginByPassword', { mobilePhone, password });
const errors = (answers: Array<{ body: { error: string } }>) => answers.map((a) => a.body.error).sort();

describe('password logins under load', () => {
  it('lets no more than ten guesses sent side by side through, and hashes each one off the request thread', async () => {
    app = await testApp();
    vi.mocked(crypto.scrypt).mockClear();
    const answers = await Promise.all(Array.from({ length: 15 }, (_, i) => byPassword(`guess-${i}`)));
    expect(errors(answers)).toEqual([...Array(10).fill('手机号或密码错误'), ...Array(5).fill(TOO_MANY_FAILURES)].sort());
    expect(crypto.scrypt).toHaveBeenCalledTimes(10);
  });

  it('hashes the logins of different numbers from one address side by side, and refuses none of them', async () => {
    app = await testApp();
    const actual = vi.mocked(crypto.scrypt).getMockImplementation()!;
    let inFlight = 0;
    let most = 0;
    vi.mocked(crypto.scrypt).mockImplementation(((...args: Parameters<typeof crypto.scrypt>) => {
      const done = args.pop() as (error: Error | null, key: Buffer) => void;
      most = Math.max(most, ++inFlight);
      (actual as (...a: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
        inFlight--;
        done(error, key);
      });
    }) as typeof crypto.scrypt);
    // More than the failures an address may have, as many phones behind one carrier's NAT.
    const numbers = Array.from({ length: 30 }, (_, i) => `139111${String(10_000 + i)}`);
    try {
      const passwordHash = await hashPassword('right-one');
      for (const mobilePhone of numbers) await createUser(app, { mobilePhone, passwordHash });
      most = 0;
      const answers = await Promise.all(numbers.map((mobilePhone) => byPassword('right-one', mobilePhone)));
      expect(errors(answers)).toEqual(Array(30).fill(''));
      expect(most).toBeGreaterThan(1);
    } finally {
      vi.mocked(crypto.scrypt).mockImplementation(actual);
    }
  });

  it('hashes as much for an unknown number or an account without a password as for a wrong password', async () => {
    app = await testApp();
    await createUser(app, { mobilePhone: '13911112222' });
    for (const mobilePhone of ['13800000001', '13911112222', '13933334444']) {
      vi.mocked(crypto.scrypt).mockClear();
      expect((await byPassword('wrong-password', mobilePhone)).body.error).toBe('手机号或密码错误');
      expect(vi.mocked(crypto.scrypt).mock.calls.map((c) => [c[2], (c[3] as crypto.ScryptOptions).N])).toEqual([[32, 16384]]);
    }
  });

  it('limits logins that pass per number and per address', async () => {
    app = await testApp({ VANTREL_LOGINS_PER_NUMBER: '2', VANTREL_LOGINS_PER_ADDRESS: '3' });
    const { demoPassword } = app.settings;
    expect(errors([await byPassword(demoPassword), await byPassword(demoPassword), await byPassword(demoPassword)]))
      .toEqual(['', '', TOO_MANY_LOGINS]);
    expect(errors([await byPassword(demoPassword, '13800000002'), await byPassword(demoPassword, '13800000002')]))
      .toEqual(['', TOO_MANY_LOGINS]);
  });

  it('keeps the newest sessions of an account, ending the oldest', async () => {
    app = await testApp({ VANTREL_SESSIONS_PER_ACCOUNT: '2' });
    const tokens = [];
    for (let i = 0; i < 3; i++) tokens.push((await byPassword(app.settings.demoPassword)).body.data);
    const alive = [];
    for (const { userId, token } of tokens) alive.push((await call(app, 'GET', 'user/getRecoveryInfo', { userId }, token)).body.isSuccessful);
    expect(alive).toEqual([0, 1, 1]);
  });
});

describe('housekeeping', () => {
  it('prunes expired sessions of users and of the console, day-old codes and outbox messages and stale login counts, and keeps the rest', async () => {
    app = await testApp();
    const { db } = app;
    const now = Date.now();
    const { userId } = await createUser(app);
    await run(db, sql`INSERT INTO sessions (token, "userId", "expiresAt")
      VALUES ('old', ${userId}, ${now - 1}), ('live', ${userId}, ${now + 60_000})`);
    await run(db, sql`INSERT INTO sms_codes ("mobilePhone", "codeHash", salt, "sentAt", "expiresAt") VALUES
      ('13911112222', 'h', 's', ${now - 25 * 3600_000}, ${now - 24 * 3600_000}), ('13911112222', 'h', 's', ${now - 60_000}, ${now + 240_000})`);
    await run(db, sql`INSERT INTO sms_outbox ("mobilePhone", code, time) VALUES ('13911112222', '1', datetime('now', 'localtime', '-25 hours')),
      ('13911112222', '2', datetime('now', 'localtime'))`);
    await run(db, sql`INSERT INTO login_events (scope, key, time) VALUES ('login', 'a', ${now - 16 * 60_000}), ('login', 'b', ${now})`);
    await run(db, sql`INSERT INTO console_sessions ("tokenHash", "expiresAt") VALUES ('ended', ${now - 1}), ('open', ${now + 60_000})`);
    await runHousekeeping(db, new Date(now));
    const left = (query: RawBuilder<unknown>) => values(db, query);
    expect(await left(sql`SELECT token FROM sessions WHERE token IN ('old', 'live')`)).toEqual(['live']);
    expect(await left(sql`SELECT "sentAt" FROM sms_codes`)).toEqual([now - 60_000]);
    expect(await left(sql`SELECT code FROM sms_outbox`)).toEqual(['2']);
    expect(await left(sql`SELECT key FROM login_events`)).toEqual(['b']);
    expect(await left(sql`SELECT "tokenHash" FROM console_sessions`)).toEqual(['open']);
  });
});
