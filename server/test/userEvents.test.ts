import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rows, run, sql } from '../src/db/query.ts';
import { endSessions } from '../src/domain/sessions.ts';
import { recordEvent } from '../src/domain/userEvents.ts';
import { outboxProvider, pushOutbox } from '../src/push/outboxProvider.ts';
import { deliverPushes } from '../src/push/pushDelivery.ts';
import { openLive } from './liveStream.ts';
import { addCategories, adminCall, approvedRelease, marketTestApp, memberRecycler, releaseBody, verifiedOwner, type Party } from './marketplaceFixture.ts';
import { call, createUser, testApp } from './support.ts';

type Told = { userId: number; type: string; recordId: number };

let app: FastifyInstance;
let owner: Party;
let recycler: Party;
let bystander: Party;

beforeEach(async () => {
  app = await marketTestApp();
  await addCategories(app);
  owner = await verifiedOwner(app, { balance: 0 });
  recycler = await memberRecycler(app, 1, { balance: 1_000_000 });
  bystander = await memberRecycler(app);
});
afterEach(async () => {
  await app.close();
});

/** The events recorded while `step` ran. */
async function toldBy(step: () => Promise<unknown>): Promise<Told[]> {
  const before = (await rows(app.db, sql<{ id: number }>`SELECT COALESCE(MAX(id), 0) AS id FROM user_events`))[0].id;
  await step();
  return rows(app.db, sql<Told>`SELECT "userId", type, "recordId" FROM user_events WHERE id > ${before} ORDER BY id`);
}

const ok = async (answer: Promise<{ body: { isSuccessful: number; error: string; data: any } }>) => {
  const { body } = await answer;
  expect(body.error).toBe('');
  return body.data;
};

describe('events', () => {
  it('tell each move of a trade to the other party only', async () => {
    const realseId = await approvedRelease(app, owner);
    let matchId = 0;
    const entry = { classify: '废铁', type: 1, count: 100, money: 100_000 };
    const road: Array<[string, () => Promise<unknown>, (m: number) => Array<[Party, string, number]>]> = [
      ['apply', async () => (matchId = (await ok(call(app, 'POST', 'recovery/addMatching', { userId: recycler.userId, toUserId: owner.userId, realseId }, recycler.token))).matchId),
        (m) => [[owner, 'matchApplied', m]]],
      ['agree', () => ok(call(app, 'POST', 'realse/sureMatching', { userId: owner.userId, matchId }, owner.token)), (m) => [[recycler, 'matchAgreed', m]]],
      ['owner enters', () => ok(call(app, 'POST', 'order/sellUserWriteOrder', { userId: owner.userId, matchId, ...entry }, owner.token)),
        (m) => [[recycler, 'orderEntered', m]]],
      ['recycler enters and pays', () => ok(call(app, 'POST', 'order/buyUserWriteOrder', { userId: recycler.userId, matchId, payType: 2, ...entry }, recycler.token)),
        (m) => [[owner, 'orderEntered', m], [owner, 'commissionPaid', -1]]],
    ];
    for (const [, step, expected] of road) {
      const told = await toldBy(step);
      expect(told.map((t) => [t.userId, t.type])).toEqual(expected(matchId).map(([party, type]) => [party.userId, type]));
      for (const [i, [, , recordId]] of expected(matchId).entries()) if (recordId > 0) expect(told[i].recordId).toBe(recordId);
    }
  });

  it('tell a refusal and a cancellation apart, each to the side that did not act', async () => {
    const first = await approvedRelease(app, owner, { matchingNumber: 0 });
    const apply = async (by: Party) => (await ok(call(app, 'POST', 'recovery/addMatching', { userId: by.userId, toUserId: owner.userId, realseId: first }, by.token))).matchId;
    const refusedMatch = await apply(recycler);
    expect(await toldBy(() => ok(call(app, 'POST', 'realse/cancelMatching', { userId: owner.userId, matchId: refusedMatch }, owner.token))))
      .toEqual([{ userId: recycler.userId, type: 'matchRefused', recordId: refusedMatch }]);
    const withdrawn = await apply(bystander);
    expect(await toldBy(() => ok(call(app, 'POST', 'recovery/cancelMatching', { userId: bystander.userId, matchId: withdrawn }, bystander.token))))
      .toEqual([{ userId: owner.userId, type: 'matchCancelled', recordId: withdrawn }]);
  });

  it('tell the operator decisions and money changes to their user', async () => {
    const published = await ok(call(app, 'POST', 'realse/realseGoods', releaseBody(owner), owner.token));
    await run(app.db, sql`INSERT INTO real_auths ("userId", "realName", "idNumber", "realMobilePhone", "idCardFront", "idCardBack")
      VALUES (${bystander.userId}, '王五', '110101199003071234', '13800000009', 'a', 'b')`);
    await run(app.db, sql`INSERT INTO withdrawals ("orderNo", "userId", money) VALUES ('W1', ${recycler.userId}, 100)`);
    const withdrawal = (await adminCall(app, 'GET', 'withdrawals')).data[0].id;
    const decisions: Array<[() => Promise<unknown>, Party, string]> = [
      [() => adminCall(app, 'POST', `releases/${published.realseId}/reject`, { reason: '照片不清晰' }), owner, 'releaseRefused'],
      [() => adminCall(app, 'POST', `realname/${bystander.userId}/approve`), bystander, 'realNameDecided'],
      [() => adminCall(app, 'POST', `withdrawals/${withdrawal}/reject`, { reason: '' }), recycler, 'withdrawalDecided'],
    ];
    for (const [decide, party, type] of decisions) {
      expect((await toldBy(decide)).map((t) => [t.userId, t.type])).toEqual([[party.userId, type]]);
    }
    const events = (await adminCall(app, 'GET', 'events')).data;
    expect(events.map((e: Told) => e.type)).toEqual(['withdrawalDecided', 'realNameDecided', 'releaseRefused']);
    expect(events[0]).toMatchObject({ userId: recycler.userId, text: '提现1元未通过审核' });
  });
});

describe('the live channel', () => {
  let origin: string;
  beforeEach(async () => {
    origin = await app.listen({ port: 0, host: '127.0.0.1' });
  });

  const invite = async (to: Party) => {
    const realseId = await approvedRelease(app, owner, { matchingNumber: 0 });
    return (await ok(call(app, 'POST', 'realse/addMatching', { userId: owner.userId, realseId, buyUserId: to.userId, toUserId: to.userId }, owner.token))).matchId as number;
  };

  it('carries to each stream its own user\'s events only, and resumes after the last id it gave', async () => {
    const mine = await openLive(origin, recycler.token);
    const theirs = await openLive(origin, bystander.token);
    const first = await invite(recycler);
    const told = await mine.next();
    expect(told.event).toMatchObject({ type: 'matchApplied', recordId: first, text: '有货主邀请您匹配废铁', count: 1 });
    const second = await invite(bystander);
    // The bystander's first message is its own: the recycler's event never reached its stream.
    expect((await theirs.next()).event.recordId).toBe(second);
    mine.close();
    const missed = await invite(recycler);
    // Once the bystander hears of a later event, the process has read past the one the recycler missed.
    const later = await invite(bystander);
    expect((await theirs.next()).event.recordId).toBe(later);
    const resumed = await openLive(origin, recycler.token, told.id);
    expect((await resumed.next()).event.recordId).toBe(missed);
    for (const stream of [theirs, resumed]) stream.close();
  });

  it('holds one stream per session and ends it with the session', async () => {
    const older = await openLive(origin, recycler.token);
    const newer = await openLive(origin, recycler.token);
    await older.ended;
    await endSessions(app.db, recycler.userId);
    await newer.ended;
  });

  it('outlasts the time an answer may take', async () => {
    const quick = await testApp({ VANTREL_REQUEST_TIMEOUT_SECONDS: '1' });
    const user = await createUser(quick);
    const stream = await openLive(await quick.listen({ port: 0, host: '127.0.0.1' }), user.token);
    let ended = false;
    void stream.ended.then(() => (ended = true));
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(ended).toBe(false);
    await recordEvent(quick.db, user.userId, 'depositChanged', 1, '保证金1元已缴纳');
    expect((await stream.next()).event.text).toBe('保证金1元已缴纳');
    stream.close();
    await quick.close();
  });

  it('refuses a request without a live session in the envelope', async () => {
    const answer = await fetch(`${origin}/api/live/events`, { headers: { authorization: 'Bearer nobody' } });
    expect(await answer.json()).toMatchObject({ isSuccessful: 0, error: '登录已失效，请重新登录' });
  });

  it('folds a flood of events into one message that counts them', async () => {
    const stream = await openLive(origin, recycler.token);
    await app.db.transaction().execute(async (tx) => {
      for (let i = 1; i <= 30; i++) await recordEvent(tx, recycler.userId, i % 2 ? 'depositChanged' : 'membershipChanged', i, `第${i}条`);
    });
    const message = await stream.next();
    expect(message.event).toMatchObject({ count: 30, recordId: 30, text: '第30条' });
    expect(message.event.types.sort()).toEqual(['depositChanged', 'membershipChanged']);
    stream.close();
  });
});

describe('pushes', () => {
  it('go to the phone the user bound last, one per user per round, and never to a phone another account took over', async () => {
    const provider = outboxProvider(app.db);
    const bind = (party: Party, cid: string) => ok(call(app, 'POST', 'user/userBindCid', { userId: party.userId, cid }, party.token));
    const phone = `cid-${'x'.repeat(160)}`;
    await bind(owner, phone);
    await bind(recycler, 'cid-recycler');
    for (const [party, n] of [[owner, 1], [recycler, 3]] as const) {
      for (let i = 1; i <= n; i++) await recordEvent(app.db, party.userId, 'depositChanged', i, `保证金${i}元已缴纳`);
    }
    const noPhone = await createUser(app);
    await recordEvent(app.db, noPhone.userId, 'depositChanged', 1, '保证金1元已缴纳');
    await deliverPushes(app.db, provider, (error) => { throw error; });
    expect((await pushOutbox(app.db)).map(({ userId, cid, text, type, recordId }) => ({ userId, cid, text, type, recordId }))).toEqual([
      { userId: recycler.userId, cid: 'cid-recycler', text: '您有3条新消息：保证金3元已缴纳', type: 'depositChanged', recordId: 3 },
      { userId: owner.userId, cid: phone, text: '保证金1元已缴纳', type: 'depositChanged', recordId: 1 },
    ]);
    await bind(bystander, phone);
    await recordEvent(app.db, owner.userId, 'depositChanged', 2, '保证金2元已缴纳');
    await deliverPushes(app.db, provider, (error) => { throw error; });
    expect(await pushOutbox(app.db)).toHaveLength(2);
    expect((await adminCall(app, 'GET', 'pushes')).data[0]).toMatchObject({ cid: 'cid-recycler' });
  });
});
