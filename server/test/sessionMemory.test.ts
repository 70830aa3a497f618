/*
 * Checks that answers served from memory follow changes in the database at once. The usual pattern
 * is to make a request that fills the memory of app, make a change through writer, and ask app
 * again. The writer is either app itself or a second server on the same database, so both a
 * server's own writes and those of another process are covered. Further tests cover a rolled-back
 * transaction and, on PostgreSQL, two writes that commit in the reverse order of their start.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/config.ts';
import { inTransaction, run, sql, value } from '../src/db/query.ts';
import { runHousekeeping } from '../src/domain/housekeeping.ts';
import { localDateTime } from '../src/domain/localTime.ts';
import { DIAMOND, memberLevel } from '../src/domain/membership.ts';
import { memberStatusOf, saveMemberStatus } from '../src/domain/memberStatus.ts';
import { ageCodes, lastCode, smsLogin } from './accountSupport.ts';
import { addCategories, approvedRelease, verifiedOwner } from './marketplaceFixture.ts';
import { sharedTestDatabase } from './appDatabase.ts';
import { postgresServer } from './postgresDatabase.ts';
import { call, createUser, testApp } from './support.ts';

// Sessions and membership levels are answered from memory; each case changes one behind a warm
// cache and checks that the very next request sees it, whether the change is made by the server
// that keeps the memory or by another server process on the same database.

const PHONE = '13800000001';
const HOUR = 3600_000;

/** The server whose memory is warm. */
let app: FastifyInstance;
/** The server that makes the change: `app` itself, or a second one on the same database file. */
let writer: FastifyInstance;
afterEach(async () => {
  // Some cases move the clock, so real time comes back before the servers close. When writer is
  // app it is closed once, and the optional calls cover a test that failed before its servers had
  // started.
  vi.useRealTimers();
  if (writer !== app) await writer?.close();
  await app?.close();
});

const WRITERS = ['this server', 'another server'] as const;
type Writer = (typeof WRITERS)[number];

/** Starts the server, and the writer beside it when another server makes the change. */
async function servers(by: Writer, env: Record<string, string> = {}): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-memory-'));
  // Both servers get the same settings object and database, so the demo password, token lifetime
  // and session cap agree between them.
  const settings = loadSettings({ VANTREL_DATA: dataDir, ...env });
  const database = await sharedTestDatabase(dataDir);
  app = await buildApp({ settings, database });
  writer = by === 'this server' ? app : await buildApp({ settings, database });
}

/** Every case once for each writer. */
const byEachWriter = <T extends object>(cases: T[]) => cases.flatMap((c) => WRITERS.map((by) => ({ ...c, by })));

type Device = { userId: number; token: string };

/**
 * Always asks app, the server with the warm memory, whichever server made the change. An empty
 * string means that the session was accepted; otherwise the error text comes back.
 */
async function refresh(device: Device): Promise<string> {
  return (await call(app, 'GET', 'user/getRecoveryInfo', { userId: device.userId }, device.token)).body.error;
}

async function passwordLogin(on = app): Promise<Device> {
  const { body } = await call(on, 'POST', 'user/loginByPassword', { mobilePhone: PHONE, password: app.settings.demoPassword });
  return body.data;
}

/** Logs the devices in and has each make a request, so that their sessions are in memory. */
async function warm(count: number): Promise<Device[]> {
  const devices = [];
  // One login at a time, so the first device holds the oldest session, which the case about the
  // cap relies on.
  for (let i = 0; i < count; i++) devices.push(await passwordLogin());
  for (const device of devices) expect(await refresh(device)).toBe('');
  return devices;
}

interface SessionCase {
  name: string;
  env?: Record<string, string>;
  /** Changes something and answers the sessions that must have ended and those that must still work. */
  act: () => Promise<{ ended: Device[]; kept: Device[] }>;
}

const sessionCases: SessionCase[] = [
  {
    name: 'a password change from one device ends the others',
    act: async () => {
      // The change is sent with the token of the first device, so that session must survive and
      // the second must end.
      const [here, there] = await warm(2);
      const change = { userId: here.userId, oldPassword: app.settings.demoPassword, newPassword: 'secret-2' };
      expect((await call(writer, 'POST', 'user/modifyPassword', change, here.token)).body.isSuccessful).toBe(1);
      return { ended: [there], kept: [here] };
    },
  },
  {
    name: 'a reset by SMS code ends every session',
    // Nobody is logged in on this request, so there is no session to spare and both devices must
    // end.
    act: async () => {
      const devices = await warm(2);
      await call(writer, 'POST', 'user/sendVerificationCode', { mobilePhone: PHONE });
      const reset = { mobilePhone: PHONE, code: await lastCode(writer, PHONE), password: 'secret-3' };
      expect((await call(writer, 'POST', 'user/forgetPassword', reset)).body.isSuccessful).toBe(1);
      return { ended: devices, kept: [] };
    },
  },
  {
    name: 'a login beyond the cap ends the oldest session',
    env: { VANTREL_SESSIONS_PER_ACCOUNT: '2' },
    act: async () => {
      // With a cap of 2, warm fills the account exactly; the third login, made on the writer, must
      // push out the first session and leave the second.
      const [oldest, second] = await warm(2);
      const newest = await passwordLogin(writer);
      return { ended: [oldest], kept: [second, newest] };
    },
  },
  {
    name: 'a session past its lifetime is refused, also before the pruning round',
    act: async () => {
      const devices = await warm(1);
      // Only Date is faked, so timers keep running and the servers can go on answering. The clock
      // moves one second past the token lifetime and stays there for the checks, since it is
      // restored in afterEach.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + app.settings.tokenDays * 24 * HOUR + 1000);
      // This login happens at the moved time, so its session has a full lifetime ahead and must be
      // accepted.
      const after = await passwordLogin();
      return { ended: devices, kept: [after] };
    },
  },
  {
    name: 'the pruning round ends expired sessions and keeps live ones',
    act: async () => {
      const devices = await warm(1);
      // The expiry is set to a millisecond ago directly in the table, behind the session already
      // in memory. The live session is created afterwards, and the update names a single token, so
      // it is left alone.
      await run(writer.db, sql`UPDATE sessions SET "expiresAt" = ${Date.now() - 1} WHERE token = ${devices[0].token}`);
      const live = await warm(1);
      await runHousekeeping(writer.db);
      return { ended: devices, kept: live };
    },
  },
  {
    name: 'a new login number keeps the session',
    act: async () => {
      const [device] = await warm(1);
      const mobilePhone = '13911119999';
      await ageCodes(writer, mobilePhone);
      await call(writer, 'POST', 'user/sendVerificationCode', { mobilePhone });
      const change = { userId: device.userId, mobilePhone, code: await lastCode(writer, mobilePhone) };
      // The request changes the number the account logs in with, yet the token handed out under
      // the old number has to go on working.
      expect((await call(writer, 'POST', 'user/modifyUser', change, device.token)).body.isSuccessful).toBe(1);
      return { ended: [], kept: [device] };
    },
  },
];

describe('sessions answered from memory', () => {
  it.each(byEachWriter(sessionCases))('$name, by $by', async ({ env, act, by }) => {
    await servers(by, env);
    const { ended, kept } = await act();
    // The first request after the change is the one that counts: no waiting or retrying is allowed
    // for, so a stale entry in the memory of app would fail here.
    for (const device of ended) expect(await refresh(device)).toBe('登录已失效，请重新登录');
    for (const device of kept) expect(await refresh(device)).toBe('');
  });
});

/** A lot of 8 t: recommended to diamond members only. */
const HEAVY = { count: 8 };

async function seesHeavyLot(recycler: Device, realseId: number): Promise<boolean> {
  const { body } = await call(app, 'GET', 'recovery/goodsRecommend', { userId: recycler.userId }, recycler.token);
  // Asserted first, so that a refused request is not mistaken for a list without the lot.
  expect(body.isSuccessful).toBe(1);
  return body.data.some((lot: { realseId: number }) => lot.realseId === realseId);
}

async function diamondOption(): Promise<number> {
  // Picks the option with the fewest months among the level 1 plans. The final exclamation mark
  // relies on such an option existing in the database.
  return (await value<number>(app.db, sql`SELECT o.id FROM vip_plan_options o JOIN vip_plans p ON p.id = o."planId"
    WHERE p.level = 1 ORDER BY o.months LIMIT 1`))!;
}

async function diamondOrder(recycler: Device): Promise<string> {
  // Only places the order, on the writer; the calling case pays for it, and the level changes with
  // the payment.
  const { body } = await call(writer, 'POST', 'wallet/submitVipOrder', { userId: recycler.userId, vipId: await diamondOption() }, recycler.token);
  return body.data.orderNo;
}

interface MembershipCase {
  name: string;
  member: Record<string, unknown>;
  change: (recycler: Device) => Promise<void>;
  /**
   * What the recycler must see after the change; the test expects the opposite before it.
   */
  seesAfter: boolean;
}

const membershipCases: MembershipCase[] = [
  {
    name: 'diamond paid from the balance',
    member: { balance: 1_000_000 },
    change: async (recycler) => {
      // With payType 2 the balance pays within the request, so no further step follows.
      const pay = { userId: recycler.userId, orderNo: await diamondOrder(recycler), payType: 2 };
      expect((await call(writer, 'POST', 'wallet/payVipOrder', pay, recycler.token)).body.isSuccessful).toBe(1);
    },
    seesAfter: true,
  },
  {
    name: 'diamond paid through WeChat Pay',
    member: {},
    change: async (recycler) => {
      const pay = { userId: recycler.userId, orderNo: await diamondOrder(recycler), payType: 1 };
      // With payType 1 the answer only carries an order to be paid. The post to the sandbox stands
      // for the payment itself, and the membership must be visible after it.
      const order = (await call(writer, 'POST', 'wallet/payVipOrder', pay, recycler.token)).body.data;
      expect((await writer.inject({ method: 'POST', url: '/sandbox/pay', payload: { order } })).json().paid).toBe(true);
    },
    seesAfter: true,
  },
  {
    name: 'diamond bought in the store',
    member: {},
    change: async (recycler) => {
      // The receipt repeats the product and the transaction identifier given in the other two
      // fields.
      const receipt = { userId: recycler.userId, productid: 'zuanshiVIPs', transactionIdentifier: 'T9', transactionReceipt: 'sandbox:zuanshiVIPs:T9' };
      expect((await call(writer, 'POST', 'user/setUserVip', receipt, recycler.token)).body.isSuccessful).toBe(1);
    },
    seesAfter: true,
  },
  {
    name: 'diamond running out, before the expiry round',
    member: { isVip: 1, vipLevel: 1, vipName: '钻石', vipTime: localDateTime(new Date(Date.now() + HOUR)) },
    change: async () => {
      // The membership ends in one hour and the clock moves two hours ahead without any
      // housekeeping, so the level in memory has to be checked against its end time when it is
      // used.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 2 * HOUR);
    },
    seesAfter: false,
  },
  {
    name: 'diamond ended by the expiry round',
    member: { isVip: 1, vipLevel: 1, vipName: '钻石', vipTime: localDateTime(new Date(Date.now() + HOUR)) },
    // Here the clock stays put and only the round is told that two hours have passed. By the time
    // app goes by the membership has not ended, so the lot can disappear only because app notices
    // what the round wrote.
    change: async () => runHousekeeping(writer.db, new Date(Date.now() + 2 * HOUR)),
    seesAfter: false,
  },
];

describe('membership levels answered from memory', () => {
  it.each(byEachWriter(membershipCases))('$name, by $by', async ({ member, change, seesAfter, by }) => {
    await servers(by);
    await addCategories(app);
    const realseId = await approvedRelease(app, await verifiedOwner(app), HEAVY);
    const recycler = await createUser(app, { isReal: 2, ...member });
    // Besides checking the starting state, this request brings the recycler's level into the
    // memory of app before the change.
    expect(await seesHeavyLot(recycler, realseId)).toBe(!seesAfter);
    await change(recycler);
    expect(await seesHeavyLot(recycler, realseId)).toBe(seesAfter);
  });
});

describe('recommendation cards answered from memory', () => {
  it.each(WRITERS)('show the owner\'s new nickname at once, changed by %s', async (by) => {
    await servers(by);
    await addCategories(app);
    const owner = await verifiedOwner(app, { nickName: '旧名字', district: '' });
    const realseId = await approvedRelease(app, owner);
    const recycler = await createUser(app, { isReal: 2, isVip: 1, vipLevel: 1, vipTime: '2099-01-01 00:00:00' });
    const shownName = async () => {
      const { body } = await call(app, 'GET', 'recovery/goodsRecommend', { userId: recycler.userId }, recycler.token);
      // A missing lot gives undefined, which fails the comparison with the name instead of
      // throwing.
      return body.data.find((lot: { realseId: number }) => lot.realseId === realseId)?.nickName;
    };
    // This first reading puts the card with the old name into memory; without it the later check
    // would prove nothing about stale cards.
    expect(await shownName()).toBe('旧名字');
    expect((await call(writer, 'POST', 'user/modifyUser', { userId: String(owner.userId), nickName: '新名字' }, owner.token)).body.error).toBe('');
    expect(await shownName()).toBe('新名字');
  });
});

describe('a transaction that rolls back', () => {
  it('leaves nothing it read in memory', async () => {
    app = writer = await testApp();
    const { userId } = await createUser(app);
    // Reads the absent level before the transaction, so memory may already hold an answer for this
    // user.
    expect(await memberLevel(app.db, userId)).toBeUndefined();
    const diamond = { isVip: 1, vipLevel: DIAMOND, vipName: '钻石', vipTime: '2099-01-01 00:00:00' };
    await expect(inTransaction(app.db, async (tx) => {
      await saveMemberStatus(tx, userId, diamond);
      // Inside the transaction its own write must be visible. This read is the risk being tested:
      // if its result were kept, the last check would still find diamond after the rollback.
      expect(await memberStatusOf(tx, userId)).toEqual(diamond);
      throw new Error('payment failed');
    })).rejects.toThrow('payment failed');
    expect(await memberLevel(app.db, userId)).toBeUndefined();
  });
});

describe.skipIf(!postgresServer)('writes of two servers that commit out of order', () => {
  it('are all seen, since readers take in entries only up to the oldest transaction still running', async () => {
    await servers('another server');
    const [first, second] = await warm(2);
    // Two promises steer the slow transaction: logged tells the test that its delete has run, and
    // held keeps it open until commit() is called.
    let commit!: () => void;
    const held = new Promise<void>((resolve) => (commit = resolve));
    let deleted!: () => void;
    const logged = new Promise<void>((resolve) => (deleted = resolve));
    const slow = writer.db.transaction().execute(async (tx) => {
      await run(tx, sql`DELETE FROM sessions WHERE token = ${first.token}`);
      deleted();
      await held;
    });
    await logged;
    const quick = run(writer.db, sql`DELETE FROM sessions WHERE token = ${second.token}`);
    // The quick write commits first, while the slow one is still running.
    await quick;
    // The answer is not checked, because the older transaction is still open and may hold back the
    // second deletion. The request makes app read the changes at the critical moment: if it moved
    // past the slow write now, the first session would go on being accepted after the commit.
    await refresh(second);
    commit();
    // Both writes are committed from here on, so both sessions must be refused on the next
    // request.
    await Promise.all([slow, quick]);
    for (const device of [first, second]) expect(await refresh(device)).toBe('登录已失效，请重新登录');
  });
});
