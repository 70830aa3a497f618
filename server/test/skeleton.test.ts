/*
 * Checks the assembled app from outside, mostly by injecting requests without opening a port. The
 * first groups build a fresh app for each variation of the settings and look at the public
 * configuration, the validation texts and the cross-origin headers. The last group runs only
 * against PostgreSQL: it builds three apps on one database at the same moment, then uses a lock
 * held by one app's connection to observe how housekeeping in another behaves.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/config.ts';
import { LOCKS } from '../src/db/exclusive.ts';
import { sql, value } from '../src/db/query.ts';
import { DEMO_OWNER } from '../src/seed/accounts.ts';
import { CATEGORIES } from '../src/seed/content.ts';
import { runHousekeeping } from '../src/domain/housekeeping.ts';
import { validationMessage } from '../src/http/errors.ts';
import { sharedTestDatabase } from './appDatabase.ts';
import { postgresServer } from './postgresDatabase.ts';
import { createUser, testApp } from './support.ts';

describe('server skeleton', () => {
  it('answers health and the client settings with our own origin', async () => {
    const app = await testApp();
    expect((await app.inject('/health')).json()).toEqual({ status: 'ok' });
    // The host header is invented, so finding it in the addresses below shows they are built from
    // the request and not from a fixed setting.
    const config = (await app.inject({ url: '/config.json', headers: { host: 'phone.test:9000' } })).json();
    expect(config.apiBase).toBe('http://phone.test:9000/api/');
    // Searching the serialized text finds the secret at any depth and under any key.
    expect(JSON.stringify(config)).not.toContain(app.settings.uploadKeySecret);
    expect(config.paySandboxUrl).toBe('http://phone.test:9000/sandbox');
    await app.close();
  });

  it('announces the phone system a browser should follow only when one is set', async () => {
    const plain = await testApp();
    // The key has to be absent altogether; a null value would fail this check.
    expect((await plain.inject('/config.json')).json()).not.toHaveProperty('platformOs');
    await plain.close();
    const android = await testApp({ VANTREL_PLATFORM_OS: 'android' });
    expect((await android.inject('/config.json')).json().platformOs).toBe('android');
    await android.close();
    // The promise rejects before an app is returned, so there is nothing to close.
    await expect(testApp({ VANTREL_PLATFORM_OS: 'windows' })).rejects.toThrow('VANTREL_PLATFORM_OS');
  });

  it('announces no payment sandbox where a real provider is connected', async () => {
    const app = await testApp({ VANTREL_PAY_SANDBOX: '0' });
    expect((await app.inject('/config.json')).json()).not.toHaveProperty('paySandboxUrl');
    await app.close();
  });

  it.each([
    [{ keyword: 'required', params: { missingProperty: 'userId' } }, '缺少参数：userId'],
    [{ keyword: 'type', instancePath: '/money' }, '参数格式有误：money'],
    [{ keyword: 'maxLength', instancePath: '/nickName' }, '参数过长：nickName'],
    [{ keyword: 'maximum', instancePath: '/money' }, '参数超出范围：money'],
  ])('names the field of a schema failure %#', (item, text) => {
    // Each case is a single failure in the validator's format. A missing parameter is named by
    // missingProperty, the others by instancePath without its slash: '/money' becomes 'money'.
    expect(validationMessage([item])).toBe(text);
  });
});

describe('cross-origin calls from a phone build', () => {
  it('answers preflights for the API and leaves the operator console same-origin', async () => {
    const app = await testApp();
    const preflight = await app.inject({ method: 'OPTIONS', url: '/api/user/login', headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' } });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('Authorization');
    // The console path gets no allow-origin header, so a browser on another origin may not read
    // its answers.
    const console = await app.inject({ method: 'OPTIONS', url: '/admin/api/sms' });
    expect(console.headers['access-control-allow-origin']).toBeUndefined();
    await app.close();
  });
});

// On SQLite the seed and the housekeeping round each run in one transaction, which holds the write
// lock of the database file from its start; on PostgreSQL an advisory lock stands in for it.
describe.skipIf(!postgresServer)('several servers on one PostgreSQL database', () => {
  it('seed an empty database once when they start together, and run one housekeeping round at a time', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-workers-'));
    const settings = loadSettings({ VANTREL_DATA: dataDir });
    const database = await sharedTestDatabase(dataDir);
    // The three builds start together on the same empty database, so their seeding competes for
    // real.
    const apps = await Promise.all([1, 2, 3].map(() => buildApp({ settings, database })));
    try {
      const [app, other] = apps;
      expect(await value(app.db, sql`SELECT COUNT(*) FROM users WHERE "mobilePhone" = ${DEMO_OWNER}`)).toBe(1);
      // A total equal to the length of the seed list shows that no category was inserted twice.
      expect(await value(app.db, sql`SELECT COUNT(*) FROM classify`)).toBe(CATEGORIES.length);

      // The membership ended in 2000, so a housekeeping round that really runs has to clear isVip.
      // That makes the flag a marker for whether the round did its work.
      const { userId } = await createUser(app, { isVip: 1, vipLevel: 1, vipTime: '2000-01-01 00:00:00' });
      const isVip = () => value<number>(app.db, sql`SELECT "isVip" FROM users WHERE id = ${userId}`);
      // A PostgreSQL advisory lock belongs to the session that took it, so locking and unlocking
      // must go through this one reserved connection, not through whichever the pool offers.
      await other.db.connection().execute(async (conn) => {
        await value(conn, sql`SELECT pg_advisory_lock(CAST(${LOCKS.housekeeping} AS BIGINT))`);
        // With the lock held elsewhere, the round must return without doing its work. If it waited
        // for the lock instead, the test would hang, because the unlock comes only after this
        // call.
        await runHousekeeping(app.db);
        expect(await isVip()).toBe(1);
        await value(conn, sql`SELECT pg_advisory_unlock(CAST(${LOCKS.housekeeping} AS BIGINT))`);
      });
      // The same call with the lock released now clears the flag, which shows that the lock alone
      // held the first round back.
      await runHousekeeping(app.db);
      expect(await isVip()).toBe(0);
    } finally {
      // Runs even after a failed expectation, so none of the three apps stays open.
      await Promise.all(apps.map((app) => app.close()));
    }
  });
});
