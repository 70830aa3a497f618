/*
 * Drives the marketplace through its HTTP operations in the order two parties would use them. The
 * first group follows one trade from publishing through approval, matching and contact exchange to
 * payment and bills, and each step takes its ids from the answers before it, so the steps cannot
 * be reordered. It runs once for each way of paying the commission, and the final balances depend
 * on which one was used. The second group prepares a trade with records for both parties and
 * checks that every list carries the fields its screen reads. Amounts are in hundredths of a yuan.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { sql, values } from '../src/db/query.ts';
import { call } from './support.ts';
import { addCategories, adminCall, agreedMatch, approvedRelease, balance, billSum, CATEGORY, memberRecycler, releaseBody, verifiedOwner, marketTestApp } from './marketplaceFixture.ts';

let app: FastifyInstance;
// A new app with its own categories for every test, so list lengths and balances can be checked as
// exact values.
beforeEach(async () => {
  app = await marketTestApp();
  await addCategories(app);
});
afterEach(() => app.close());

describe('the road of one trade', () => {
  // Posts outside the /api/ prefix that call() adds, so it injects the request itself. It takes
  // the string that a recharge or a commission charge handed out.
  const sandboxPay = (order: string) => app.inject({ method: 'POST', url: '/sandbox/pay', payload: { order } }).then((r) => r.json());

  // The columns are a label, the payType and the amount to recharge first. Paying by balance needs
  // money in the wallet: 30000 covers the commission of 22000, while the sandbox case starts from
  // zero.
  it.each([
    ['WeChat Pay in the sandbox', 1, 0],
    ['the balance', 2, 30000],
  ] as const)('runs from publishing to both bills, paying the commission by %s', async (_way, payType, recharge) => {
    const owner = await verifiedOwner(app);
    const recycler = await memberRecycler(app, 1);
    if (recharge) {
      // The recharge only opens an order; paying that order in the sandbox is the second step. The
      // order string is the data field inside the envelope's own data.
      const order = await call(app, 'POST', 'wallet/balanceRecharge', { typeId: 1, userId: recycler.userId, money: recharge }, recycler.token);
      expect(await sandboxPay(order.body.data.data)).toEqual({ paid: true });
    }

    const published = await call(app, 'POST', 'realse/realseGoods', releaseBody(owner, { count: 4 }), owner.token);
    expect(published.body).toMatchObject({ isSuccessful: 1 });
    const realseId = published.body.data.realseId;
    const mine = await call(app, 'GET', 'realse/getRealseList', { userId: owner.userId, countPerPage: 2000, pageIndex: 1 }, owner.token);
    // Status 1 is a release waiting for approval, the same value the operator's list is filtered
    // by further down.
    expect(mine.body.data[0]).toMatchObject({ realseId, status: 1, images: [expect.stringContaining('/bucket/images/')] });
    expect(mine.body.data[0].orderNoo).toMatch(/^R\d+/);

    // Asked before the approval, so the empty answer shows that an unapproved release is not
    // offered to recyclers.
    const before = await call(app, 'GET', 'recovery/goodsRecommend', { userId: recycler.userId, lat: '28.2', lng: '112.9', type: 0 }, recycler.token);
    expect(before.body.data).toEqual([]);
    // adminCall hands back the envelope itself, whereas call wraps it in a body next to the HTTP
    // status.
    const pending = await adminCall(app, 'GET', 'releases?status=1');
    expect(pending.data.map((r: { realseId: number }) => r.realseId)).toEqual([realseId]);
    expect((await adminCall(app, 'POST', `releases/${realseId}/approve`)).isSuccessful).toBe(1);

    const recommended = await call(app, 'GET', 'recovery/goodsRecommend', {
      userId: recycler.userId, lat: '28.2', lng: '112.9', type: 1, district: '岳麓区', classifyName: '',
    }, recycler.token);
    // Exactly one entry: the approval is what made the release visible.
    expect(recommended.body.data).toHaveLength(1);
    expect(recommended.body.data[0]).toMatchObject({ realseId, classifyName: CATEGORY, count: 4, district: '岳麓区' });

    // The recycler learns the owner's id from the detail answer and sends it back as toUserId, as
    // a client without prior knowledge of the owner has to.
    const detail = await call(app, 'GET', 'recovery/getRealseGoodsInfo', { userId: recycler.userId, realseId }, recycler.token);
    const applied = await call(app, 'POST', 'recovery/addMatching', { realseId, userId: recycler.userId, toUserId: detail.body.data.userId }, recycler.token);
    expect(applied.body.isSuccessful).toBe(1);

    const received = await call(app, 'GET', 'realse/getReceivedMatchList', { userId: owner.userId }, owner.token);
    // Status 0 is an application the owner has not yet agreed to; the same match shows status 1
    // after the agreement.
    expect(received.body.data[0]).toMatchObject({ status: 0, buyUserId: recycler.userId, buyUserName: '李回收' });
    expect(received.body.data[0]).toHaveProperty('start');
    const badge = await call(app, 'GET', 'realse/getNewReceivedMatchList', { userId: owner.userId }, owner.token);
    expect(badge.body.data).toHaveLength(1);
    const matchId = received.body.data[0].matchId;

    // Contact details stay closed until the owner agrees. The identical request succeeds after
    // sureMatching, so the agreement is the only thing that changed.
    const beforeAgree = await call(app, 'GET', 'order/getSellUserContact', { userId: recycler.userId, matchId }, recycler.token);
    expect(beforeAgree.body.isSuccessful).toBe(0);
    expect((await call(app, 'POST', 'realse/sureMatching', { userId: owner.userId, matchId }, owner.token)).body.isSuccessful).toBe(1);
    const releases = await call(app, 'GET', 'realse/getRealseList', { userId: owner.userId }, owner.token);
    // Agreeing to the match also moves the release itself, from status 1 at publishing to 3 here.
    expect(releases.body.data[0].status).toBe(3);

    const ownerContact = await call(app, 'GET', 'order/getSellUserContact', { userId: recycler.userId, matchId }, recycler.token);
    expect(ownerContact.body.data).toEqual({ nickName: '张先生', mobilePhone: '13912345678' });
    // The opposite direction: the owner reads the recycler's number. Only its prefix is checked,
    // while the owner's contact above is compared in full.
    const recyclerContact = await call(app, 'GET', 'order/getBuyUserContact', { userId: owner.userId, matchId }, owner.token);
    expect(recyclerContact.body.data.mobilePhone).toMatch(/^138/);

    const success = await call(app, 'GET', 'recovery/getMatchSuccessList', { userId: recycler.userId }, recycler.token);
    expect(success.body.data[0]).toMatchObject({ matchId, status: 1, name: CATEGORY, sellUserName: '张货主', sellDistrict: '岳麓区', buyDistrict: '岳麓区' });
    const info = await call(app, 'GET', 'realse/getMatchInfo', { userId: owner.userId, matchId }, owner.token);
    expect(info.body.data).toMatchObject({ matchId, buyUserName: '李回收', count: 4 });

    // Called without a token, so the calculation is open to visitors. 1000000 gives 10000, which
    // is 1 %. The count goes as text because it travels in the query string.
    const encourage = await call(app, 'GET', 'order/calEncourage', { money: 1000000, count: '4000', type: 1 });
    expect(encourage.body.data).toBe(10000);
    // Both parties report the same trade, so one object serves both entries and only the user and
    // the payment type differ.
    const entry = { classify: CATEGORY, money: 1000000, type: 1, count: 4000, matchId };
    expect((await call(app, 'POST', 'order/sellUserWriteOrder', { ...entry, userId: owner.userId }, owner.token)).body.isSuccessful).toBe(1);
    // The recycler's entry is the one that starts the payment of the commission. With payType 1
    // the answer carries a charge still to be paid, with payType 2 it carries none.
    const paying = await call(app, 'POST', 'order/buyUserWriteOrder', { ...entry, userId: recycler.userId, payType }, recycler.token);
    expect(paying.body.data.orderNo).toMatch(/^T/);
    if (payType === 1) {
      const charge = paying.body.data.charge as string;
      // Nothing is credited while the charge is open; the owner's reward waits for the payment.
      expect(await balance(app, owner.userId)).toBe(0);
      expect(await sandboxPay(charge)).toEqual({ paid: true });
      // The same charge is paid a second time and must be accepted without booking anything again.
      // A double booking would show in the exact balances below, for example 20000 instead of
      // 10000 for the owner.
      expect(await sandboxPay(charge)).toEqual({ paid: true });
    } else {
      expect(paying.body.data.charge).toBeUndefined();
    }

    // The commission is 2.2 % of 10 000 yuan; the owner gets 1 %, the recycler 10 yuan back.
    expect(await balance(app, owner.userId)).toBe(10000);
    // By balance: 30000 - 22000 + 1000 = 9000. Through the sandbox: 0 - 0 + 1000 = 1000, since
    // that commission never touches the wallet.
    expect(await balance(app, recycler.userId)).toBe(recharge - (payType === 2 ? 22000 : 0) + 1000);
    const orders = await call(app, 'GET', 'order/getOrderList', { userId: recycler.userId, countPerPage: 200, pageIndex: 1 }, recycler.token);
    expect(orders.body.data[0]).toMatchObject({
      matchId, status: 1, userName: '张货主', goodsName: CATEGORY, count: 4000, district: '岳麓区',
      sellUserId: owner.userId, money: 1000000, commission: 22000, encourage: 10000,
    });
    // The owner reads the order by the number taken from the recycler's list, so both parties
    // share one order that holds both entries side by side.
    const orderInfo = await call(app, 'GET', 'order/getOrderInfo', { userId: owner.userId, orderNo: orders.body.data[0].orderNo }, owner.token);
    expect(orderInfo.body.data).toMatchObject({ isBuyWrite: 1, isSellWrite: 1, buyMoney: 1000000, sellMoney: 1000000, buyType: 1, buyClassify: CATEGORY, buyCount: 4000 });
    expect(orderInfo.body.data.sellUser.nickName).toBe('张货主');
    const sells = await call(app, 'GET', 'order/getSellOrderList', { userId: owner.userId }, owner.token);
    expect(sells.body.data[0].img).toContain('/bucket/images/');

    const ownerBills = await call(app, 'GET', 'bill/getBillList', { userId: owner.userId, orderType: 1 }, owner.token);
    expect(ownerBills.body.data[0]).toMatchObject({ sumIncome: 10000, sumSpend: 0, billInfo: [{ type: 0, count: 10000, remark: '鼓励金' }] });
    const recyclerBills = await call(app, 'GET', 'bill/getBillList', { userId: recycler.userId, orderType: 0 }, recycler.token);
    // Both ways of paying show 22000 as spent, even though the sandbox payment leaves the wallet
    // alone. The recharge of the balance case is not part of this list.
    expect(recyclerBills.body.data[0]).toMatchObject({ sumIncome: 1000, sumSpend: 22000 });
    // The order matters here: the returned amount is listed before the commission it belongs to.
    expect(recyclerBills.body.data[0].billInfo.map((b: { remark: string }) => b.remark)).toEqual(['佣金返还', '支付佣金']);
    // Read straight from the table. The check below accepts further notices and any order, so it
    // requires only that these three were written.
    const notices = await values(app.db, sql`SELECT title FROM personal_notices WHERE "userId" = ${owner.userId} ORDER BY id`);
    expect(notices).toEqual(expect.arrayContaining(['发布审核通过', '收到匹配申请', '佣金已支付']));
    // The bills must add up to the wallet in both runs: 10000 for the owner, and for the recycler
    // 9000 or 1000 depending on the payment.
    expect(await billSum(app, owner.userId)).toBe(await balance(app, owner.userId));
    expect(await billSum(app, recycler.userId)).toBe(await balance(app, recycler.userId));
  });
});

describe('the records the screens read', () => {
  // Field names as the screens spell them, misspellings included.
  const lists: [string, 'owner' | 'recycler', string[]][] = [
    ['realse/getRealseList', 'owner', ['realseId', 'orderNoo', 'images', 'name', 'nickName', 'createTime', 'district', 'status', 'failReason']],
    ['recovery/getSellUserGoodsList', 'owner', ['realseId', 'classify', 'count', 'nickName', 'createTime']],
    ['realse/getApplyMatchList', 'owner', ['matchId', 'images', 'nickName', 'goodsName', 'count', 'createTime', 'sellDistrict', 'status', 'userList']],
    ['realse/getReceivedMatchList', 'owner', ['matchId', 'headImage', 'createTime', 'buyUserId', 'buyUserName', 'buyUserYear', 'start', 'status']],
    ['realse/getMatchSuccessList', 'owner', ['matchId', 'buyUserHeadImage', 'createTime', 'sellDistrict', 'buyUserName', 'buyUserYear', 'start', 'status',
      'name', 'count', 'sellUserName', 'sellUserHeadImage', 'star', 'buyDistrict']],
    ['recovery/getApplyMatchList', 'recycler', ['images', 'createTime', 'sellDistrict', 'goodsName', 'count', 'nickName', 'status', 'matchId', 'realseId']],
    ['recovery/getReceivedMatchList', 'recycler', ['images', 'createTime', 'sellDistrict', 'goodsName', 'count', 'nickName', 'status', 'matchId', 'realseId']],
    ['recovery/getMatchSuccessList', 'recycler', ['images', 'createTime', 'name', 'count', 'sellUserName', 'status', 'buyUserHeadImage', 'buyUserYear', 'star']],
    ['order/getOrderList', 'recycler', ['orderNo', 'matchId', 'userName', 'headerimg', 'goodsName', 'count', 'district', 'createTime', 'status']],
    ['order/getBuyOrderList', 'recycler', ['orderNo', 'userName', 'headerimg', 'goodsName', 'district', 'createTime']],
    ['order/getSellOrderList', 'owner', ['orderNo', 'userName', 'img', 'goodsName', 'district', 'createTime']],
  ];

  /** An agreed match with the owner's entry, and an invitation of the owner to the same recycler. */
  async function trading() {
    // Both users get a head image of their own.
    const owner = await verifiedOwner(app, { headImage: 'http://localhost:8080/media/avatars/avatar-1.jpg' });
    const recycler = await memberRecycler(app, 1, { headImage: 'http://localhost:8080/media/avatars/avatar-2.jpg' });
    // Two releases are needed: the first is used up by the agreed match, the second stays open for
    // the invitation that fills the lists of pending matches.
    const matchId = await agreedMatch(app, owner, recycler, await approvedRelease(app, owner));
    const invited = await approvedRelease(app, owner);
    await call(app, 'POST', 'realse/addMatching', { userId: owner.userId, toUserId: recycler.userId, realseId: invited }, owner.token);
    // Only the owner writes an entry and no commission is paid, yet the order lists of both
    // parties must already contain the trade.
    const entry = { classify: CATEGORY, money: 100000, type: 1, count: 200, matchId };
    await call(app, 'POST', 'order/sellUserWriteOrder', { ...entry, userId: owner.userId }, owner.token);
    return { owner, recycler };
  }

  it('names the recyclers of an owner\'s application as the application record reads them', async () => {
    const { owner } = await trading();
    const applied = await call(app, 'GET', 'realse/getApplyMatchList', { userId: owner.userId }, owner.token);
    // The table of lists checks only the top level of a record, so the fields of the nested
    // userList entries are checked here.
    expect(Object.keys(applied.body.data[0].userList[0])).toEqual(expect.arrayContaining(['buyUserId', 'headImage', 'nickName', 'years', 'star']));
  });

  it.each(lists)('%s carries every field its screen reads', async (path, who, fields) => {
    const { owner, recycler } = await trading();
    // Each list is read by the party whose screen shows it, with that party's own id and token.
    const party = who === 'owner' ? owner : recycler;
    const list = await call(app, 'GET', path, { userId: party.userId, countPerPage: 2000, pageIndex: 1 }, party.token);
    // Without this an empty list would pass, because the loops below would have nothing to check.
    expect(list.body.data.length).toBeGreaterThan(0);
    // Further fields are allowed. A field holding null counts as present, but one left undefined
    // on the server disappears in the JSON and fails.
    for (const record of list.body.data) expect(Object.keys(record)).toEqual(expect.arrayContaining(fields));
    for (const record of list.body.data) {
      // Records whose createTime is not text skip the format check; the field itself was already
      // required above where the screen reads it.
      if (typeof record.createTime === 'string') expect(record.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
  });
});
