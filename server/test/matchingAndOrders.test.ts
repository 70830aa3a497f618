import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { row, run, sql, value, values } from '../src/db/query.ts';
import { call, createUser } from './support.ts';
import { addCategories, agreedMatch, approvedRelease, balance, billSum, CATEGORY, memberRecycler, verifiedOwner, marketTestApp, type Party } from './marketplaceFixture.ts';

let app: FastifyInstance;
let owner: Party;
beforeEach(async () => {
  app = await marketTestApp();
  await addCategories(app);
  owner = await verifiedOwner(app);
});
afterEach(() => app.close());

const apply = (recycler: Party, realseId: number) =>
  call(app, 'POST', 'recovery/addMatching', { userId: recycler.userId, toUserId: owner.userId, realseId }, recycler.token);
const releaseStatus = (id: number) => value(app.db, sql`SELECT status FROM realses WHERE id = ${id}`);

describe('matching', () => {
  it('takes one open application per release and recycler, from members with a real name only', async () => {
    const realseId = await approvedRelease(app, owner);
    const recycler = await memberRecycler(app);
    expect((await apply(recycler, realseId)).body.isSuccessful).toBe(1);
    expect((await apply(recycler, realseId)).body.error).toBe('已有该货物的匹配申请');
    const nonMember = await createUser(app, { isReal: 2 });
    expect((await apply(nonMember, realseId)).body.error).toBe('请先开通会员');
    const ownGoods = await call(app, 'POST', 'recovery/addMatching', { userId: owner.userId, toUserId: owner.userId, realseId }, owner.token);
    expect(ownGoods.body.isSuccessful).toBe(0);
  });

  it('puts a release in trade once its allowed matches are agreed and closes the rest', async () => {
    const realseId = await approvedRelease(app, owner, { matchingNumber: 1 });
    const first = await memberRecycler(app);
    const second = await memberRecycler(app);
    await apply(second, realseId);
    const matchId = await agreedMatch(app, owner, first, realseId);
    expect(await releaseStatus(realseId)).toBe(3);
    const secondApplied = await call(app, 'GET', 'recovery/getApplyMatchList', { userId: second.userId }, second.token);
    expect(secondApplied.body.data[0].status).toBe(99);
    expect((await apply(await memberRecycler(app), realseId)).body.error).toBe('该货物当前不可匹配');

    const cancelled = await call(app, 'POST', 'recovery/cancelMatching', { userId: first.userId, matchId }, first.token);
    expect(cancelled.body.isSuccessful).toBe(1);
    expect(await releaseStatus(realseId)).toBe(2);
    const success = await call(app, 'GET', 'realse/getMatchSuccessList', { userId: owner.userId }, owner.token);
    expect(success.body.data[0]).toMatchObject({ matchId, status: 99 });
  });

  it('lists successful matches earliest agreement first, which both screens turn to latest on top', async () => {
    const recycler = await memberRecycler(app);
    const later = await agreedMatch(app, owner, recycler, await approvedRelease(app, owner));
    const earlier = await agreedMatch(app, owner, recycler, await approvedRelease(app, owner));
    await run(app.db, sql`UPDATE matches SET "agreeTime" = '2026-01-01 08:00:00' WHERE id = ${earlier}`);
    await run(app.db, sql`UPDATE matches SET "agreeTime" = '2026-01-02 08:00:00' WHERE id = ${later}`);
    for (const [path, who] of [['realse/getMatchSuccessList', owner], ['recovery/getMatchSuccessList', recycler]] as const) {
      const list = await call(app, 'GET', path, { userId: who.userId }, who.token);
      expect(list.body.data.map((m: { matchId: number }) => m.matchId)).toEqual([earlier, later]);
    }
  });

  it('shows the recyclers of an application not yet closed, and all of them once it is closed', async () => {
    const realseId = await approvedRelease(app, owner, { matchingNumber: 5 });
    const [first, second] = [await memberRecycler(app), await memberRecycler(app)];
    for (const recycler of [first, second]) {
      await call(app, 'POST', 'realse/addMatching', { userId: owner.userId, toUserId: recycler.userId, realseId }, owner.token);
    }
    const applicants = async () => {
      const applied = await call(app, 'GET', 'realse/getApplyMatchList', { userId: owner.userId }, owner.token);
      return [applied.body.data[0].status, applied.body.data[0].userList.map((a: { buyUserId: number }) => a.buyUserId)];
    };
    const remove = (recycler: Party, matchId: number) =>
      call(app, 'POST', 'realse/cancelMatching', { userId: recycler.userId, matchId }, owner.token);
    const matchId = (await call(app, 'GET', 'realse/getApplyMatchList', { userId: owner.userId }, owner.token)).body.data[0].matchId;
    await remove(first, matchId);
    expect(await applicants()).toEqual([0, [second.userId]]);
    await remove(second, matchId);
    expect(await applicants()).toEqual([99, [second.userId, first.userId]]);
  });

  it('lets a recycler agree to an owner\'s invitation and lists it on both sides', async () => {
    const realseId = await approvedRelease(app, owner, { matchingNumber: 5 });
    const recycler = await memberRecycler(app, 0, { years: 7 });
    const invited = await call(app, 'POST', 'realse/addMatching', { userId: owner.userId, toUserId: recycler.userId, realseId }, owner.token);
    const matchId = invited.body.data.matchId;
    const received = await call(app, 'GET', 'recovery/getReceivedMatchList', { userId: recycler.userId }, recycler.token);
    expect(received.body.data[0]).toMatchObject({ matchId, realseId, status: 0, goodsName: CATEGORY, nickName: '张货主', sellDistrict: '岳麓区' });
    expect((await call(app, 'GET', 'recovery/getNewReceivedMatchList', { userId: recycler.userId }, recycler.token)).body.data).toHaveLength(1);
    const applied = await call(app, 'GET', 'realse/getApplyMatchList', { userId: owner.userId }, owner.token);
    expect(applied.body.data[0]).toMatchObject({ matchId, status: 0, userList: [{ buyUserId: recycler.userId, years: 7 }] });
    expect(applied.body.data[0].userList[0]).toHaveProperty('star');

    expect((await call(app, 'POST', 'recovery/sureMatching', { userId: recycler.userId, matchId }, recycler.token)).body.isSuccessful).toBe(1);
    expect((await call(app, 'POST', 'recovery/sureMatching', { userId: recycler.userId, matchId }, recycler.token)).body.error).toBe('该申请已处理');
    expect(await releaseStatus(realseId)).toBe(2);
    const success = await call(app, 'GET', 'realse/getMatchSuccessList', { userId: owner.userId }, owner.token);
    expect(success.body.data[0]).toMatchObject({ matchId, status: 1, buyUserName: '李回收', buyUserYear: 7 });
  });
});

describe('orders', () => {
  let recycler: Party;
  let matchId: number;
  beforeEach(async () => {
    recycler = await memberRecycler(app, 1, { balance: 5000 });
    matchId = await agreedMatch(app, owner, recycler, await approvedRelease(app, owner));
  });

  const entry = (who: Party, fields: Record<string, unknown> = {}) =>
    ({ userId: who.userId, matchId, classify: CATEGORY, money: 100000, type: 1, count: 2000, payType: 2, ...fields });
  const sell = (fields: Record<string, unknown> = {}) => call(app, 'POST', 'order/sellUserWriteOrder', entry(owner, fields), owner.token);
  const buy = (fields: Record<string, unknown> = {}) => call(app, 'POST', 'order/buyUserWriteOrder', entry(recycler, fields), recycler.token);

  it.each([
    [{ classify: '' }, '请选择货物类别'],
    [{ money: 0 }, '请输入成交金额'],
    [{ count: 0 }, '请输入货物数量'],
  ])('refuses an entry with %o', async (fields, error) => {
    expect((await sell(fields)).body.error).toBe(error);
    expect((await buy(fields)).body.error).toBe(error);
  });

  it('refuses an entry for a match that did not succeed', async () => {
    const open = await apply(await memberRecycler(app), await approvedRelease(app, owner));
    const answer = await call(app, 'POST', 'order/sellUserWriteOrder', { ...entry(owner), matchId: open.body.data.matchId }, owner.token);
    expect(answer.body.error).toBe('匹配未成功，不能录入订单');
  });

  it('pays by balance at once, or refuses with 余额不足 and keeps nothing', async () => {
    const short = await buy({ money: 1000000 });
    expect(short.body).toMatchObject({ isSuccessful: 0, error: '余额不足' });
    const info = await row(app.db, sql<{ isBuyWrite: number; status: number }>`SELECT "isBuyWrite", status FROM orders WHERE "matchId" = ${matchId}`);
    expect(info ?? { isBuyWrite: 0, status: 0 }).toMatchObject({ isBuyWrite: 0, status: 0 });

    const paid = await buy();
    expect(paid.body.data.charge).toBeUndefined();
    expect(await balance(app, recycler.userId)).toBe(5000 - 2400);
    expect((await buy()).body.error).toBe('佣金已支付，不能重复录入');
    expect(await balance(app, owner.userId)).toBe(800);

    expect((await sell()).body.isSuccessful).toBe(1);
    expect(await balance(app, owner.userId)).toBe(800);
    expect(await balance(app, recycler.userId)).toBe(5000 - 2400 + 1000);
    expect((await sell({ money: 200000 })).body.error).toBe('订单已完成，不能修改');
    expect(await billSum(app, recycler.userId)).toBe(await balance(app, recycler.userId) - 5000);
    const cancel = await call(app, 'POST', 'realse/cancelMatching', { userId: owner.userId, matchId }, owner.token);
    expect(cancel.body.error).toBe('交易已完成，不能取消匹配');
    const done = await call(app, 'GET', 'realse/getMatchInfo', { userId: recycler.userId, matchId }, recycler.token);
    expect(done.body.data).toMatchObject({ status: 1, orderStatus: 1 });
  });

  it('settles a commission of nothing through the balance only, since WeChat Pay would get no payment order', async () => {
    const tiny = { money: 20, type: 2 };
    expect((await call(app, 'GET', 'order/calCommission', { ...tiny, count: '' })).body.data).toBe(0);
    const byWeChat = await buy({ ...tiny, payType: 1 });
    expect(byWeChat.body).toMatchObject({ isSuccessful: 0, error: '佣金为0元，请选择余额支付' });
    expect(await value(app.db, sql`SELECT "isBuyWrite" FROM orders WHERE "matchId" = ${matchId}`) ?? 0).toBe(0);
    const byBalance = await buy({ ...tiny, payType: 2 });
    expect(byBalance.body).toMatchObject({ isSuccessful: 1, data: { orderNo: expect.stringMatching(/^T/) } });
    expect(await balance(app, recycler.userId)).toBe(5000);
  });

  it('lets both sides correct their entry until the commission is paid, and only the newest payment order counts', async () => {
    expect((await sell({ money: 50000 })).body.isSuccessful).toBe(1);
    expect((await sell({ money: 100000 })).body.isSuccessful).toBe(1);
    const first = (await buy({ payType: 1, money: 50000 })).body.data.charge;
    const second = (await buy({ payType: 1 })).body.data.charge;
    expect((await app.inject({ method: 'POST', url: '/sandbox/pay', payload: { order: first } })).json().paid).toBe(false);
    expect((await app.inject({ method: 'POST', url: '/sandbox/pay', payload: { order: second } })).json().paid).toBe(true);
    const orderNo = await value<string>(app.db, sql`SELECT "orderNo" FROM orders WHERE "matchId" = ${matchId}`);
    const info = await call(app, 'GET', 'order/getOrderInfo', { userId: recycler.userId, orderNo }, recycler.token);
    expect(info.body.data).toMatchObject({ sellMoney: 100000, buyMoney: 100000, commission: 2400, status: 1 });
    expect(await balance(app, recycler.userId)).toBe(5000 + 1000);
    const stranger = await memberRecycler(app);
    expect((await call(app, 'GET', 'order/getOrderInfo', { userId: stranger.userId, orderNo }, stranger.token)).body.error).toBe('无权操作');
  });

  it('voids a waiting commission payment when the match is cancelled', async () => {
    const charge = (await buy({ payType: 1 })).body.data.charge;
    await call(app, 'POST', 'recovery/cancelMatching', { userId: recycler.userId, matchId }, recycler.token);
    expect((await app.inject({ method: 'POST', url: '/sandbox/pay', payload: { order: charge } })).json()).toMatchObject({ paid: false });
    expect(await value(app.db, sql`SELECT status FROM orders WHERE "matchId" = ${matchId}`)).toBe(0);
  });

  it('counts a commission paid days after the match against the recycler', async () => {
    await run(app.db, sql`UPDATE matches SET "agreeTime" = '2020-01-01 00:00:00' WHERE id = ${matchId}`);
    await buy();
    const events = await values(app.db, sql`SELECT kind FROM service_events WHERE "userId" = ${recycler.userId}`);
    expect(events).toContain('latePayment');
  });

  it('pays a pending commission through payMsgFee', async () => {
    expect((await call(app, 'POST', 'order/payMsgFee', { userId: recycler.userId, matchId, payType: 2 }, recycler.token)).body.error).toBe('订单不存在');
    await sell();
    expect((await call(app, 'POST', 'order/payMsgFee', { userId: recycler.userId, matchId, payType: 2 }, recycler.token)).body.error).toBe('请先录入订单');
    await buy({ payType: 1 });
    const paid = await call(app, 'POST', 'order/payMsgFee', { userId: recycler.userId, matchId, payType: 2 }, recycler.token);
    expect(paid.body.isSuccessful).toBe(1);
    expect(await balance(app, recycler.userId)).toBe(5000 - 2400 + 1000);
  });
});
