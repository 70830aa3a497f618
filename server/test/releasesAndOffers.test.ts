/*
 * Drives the release, purchase-offer and recommendation endpoints as owners, recyclers and an
 * administrator would. Each test gets a new app and database, so ids, memberships and offer counts
 * never carry over. Fixtures bring users and releases into the state a test needs; the test then
 * makes the calls it is about and checks the answer, and often what another user sees or what the
 * table holds. Releases move through status 2 when published, 3 in trade, 4 when refused and 99
 * when cancelled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { sql, value, values } from '../src/db/query.ts';
import { call, createUser } from './support.ts';
import { addCategories, adminCall, agreedMatch, approvedRelease, CATEGORY, memberRecycler, PHOTO, releaseBody, verifiedOwner, marketTestApp } from './marketplaceFixture.ts';

let app: FastifyInstance;
beforeEach(async () => {
  app = await marketTestApp();
  // A second category next to the fixture's own gives the recommendation tests something to filter
  // by.
  await addCategories(app, '废纸');
});
afterEach(() => app.close());

/**
 * Reads the table directly, so a check on status does not depend on what a list endpoint chooses
 * to show.
 */
const status = (realseId: number) => value<number>(app.db, sql`SELECT status FROM realses WHERE id = ${realseId}`);
/**
 * Cancelling takes order numbers, while the fixture hands back release ids.
 */
const orderNoo = async (realseId: number) => (await value<string>(app.db, sql`SELECT "orderNoo" FROM realses WHERE id = ${realseId}`))!;

describe('publishing releases', () => {
  // Each case replaces one field of an otherwise valid form, so the message can be traced to that
  // field. A count of 0 is answered as a missing amount, but -1 as out of range. Ten pictures are
  // one more than the limit of nine, and an address of one space counts as empty.
  it.each([
    [{ classify: '金条' }, '货物类别不存在'],
    [{ classify: '' }, '请选择货物类别'],
    [{ count: 0 }, '请输入货物数量'],
    [{ count: -1 }, '参数超出范围：count'],
    [{ count: 'viel' }, '参数格式有误：count'],
    [{ images: '' }, '请上传货物图片'],
    [{ images: Array(10).fill(PHOTO).join(',') }, '最多上传9张图片'],
    [{ images: 'https://elsewhere.example/a.jpg' }, '图片地址有误'],
    [{ tel: '17012345678' }, '请输入正确的联系方式'],
    [{ matchingNumber: 3 }, '允许匹配数有误'],
    [{ address: ' ' }, '请输入货物地址'],
  ])('refuses %o with %s', async (fields, error) => {
    const owner = await verifiedOwner(app);
    const answer = await call(app, 'POST', 'realse/realseGoods', releaseBody(owner, fields), owner.token);
    expect(answer.body).toMatchObject({ isSuccessful: 0, error });
  });

  it('stores no region when the form sends its region prompt, which it splits when none was chosen', async () => {
    const owner = await verifiedOwner(app);
    // City and district are taken out of the body altogether, leaving the prompt text as the only
    // region field sent.
    const { city: _c, district: _d, ...body } = releaseBody(owner, { province: '请点击选择地区' });
    expect((await call(app, 'POST', 'realse/realseGoods', body, owner.token)).body.isSuccessful).toBe(1);
    const list = await call(app, 'GET', 'realse/getRealseList', { userId: owner.userId }, owner.token);
    // The prompt itself must not be stored as a province; all three parts come back as empty
    // strings.
    expect(list.body.data[0]).toMatchObject({ province: '', city: '', district: '' });
  });

  it('needs a verified real name', async () => {
    // A real-name state of 1 is not enough. The value 2 passes this check, as the expired member
    // further down shows.
    const owner = await createUser(app, { isReal: 1 });
    expect((await call(app, 'POST', 'realse/realseGoods', releaseBody(owner), owner.token)).body.error).toBe('请先完成实名认证');
  });

  it('keeps a refused release with its reason, out of every recommendation', async () => {
    const owner = await verifiedOwner(app);
    const recycler = await memberRecycler(app);
    const published = await call(app, 'POST', 'realse/realseGoods', releaseBody(owner), owner.token);
    const realseId = published.body.data.realseId;
    expect((await adminCall(app, 'POST', `releases/${realseId}/reject`, { reason: '图片不清晰' })).isSuccessful).toBe(1);
    // A refused release cannot be approved afterwards, so this call has to fail and leave the
    // status at 4.
    expect((await adminCall(app, 'POST', `releases/${realseId}/approve`)).isSuccessful).toBe(0);
    const list = await call(app, 'GET', 'realse/getRealseList', { userId: owner.userId }, owner.token);
    expect(list.body.data[0]).toMatchObject({ status: 4, failReason: '图片不清晰' });
    // Knowing the id does not help a recycler: the detail call is refused too, while the owner
    // still sees the release with its reason.
    const seen = await call(app, 'GET', 'recovery/getRealseGoodsInfo', { userId: recycler.userId, realseId }, recycler.token);
    expect(seen.body.isSuccessful).toBe(0);
    const notices = await values<string>(app.db, sql`SELECT title FROM personal_notices WHERE "userId" = ${owner.userId}`);
    expect(notices).toContain('发布审核未通过');
  });
});

describe('cancelling releases', () => {
  it('cancels several at once and closes their open applications', async () => {
    const owner = await verifiedOwner(app);
    const recycler = await memberRecycler(app);
    const first = await approvedRelease(app, owner);
    const second = await approvedRelease(app, owner);
    // The recycler applies for the first release only, so the application list has one entry to
    // check after the cancellation.
    await call(app, 'POST', 'recovery/addMatching', { userId: recycler.userId, toUserId: owner.userId, realseId: first }, recycler.token);
    const answer = await call(app, 'POST', 'realse/cancelRealse', { userId: owner.userId, orderNos: [await orderNoo(first), await orderNoo(second)] }, owner.token);
    expect(answer.body.isSuccessful).toBe(1);
    expect([await status(first), await status(second)]).toEqual([99, 99]);
    const applied = await call(app, 'GET', 'recovery/getApplyMatchList', { userId: recycler.userId }, recycler.token);
    // The application takes status 99 along with its release, so the recycler sees that it is
    // closed.
    expect(applied.body.data[0].status).toBe(99);
    // Here the body is a bare array instead of an object with orderNos. The answer that the
    // release is already cancelled shows that the array was read as order numbers.
    const again = await call(app, 'POST', 'realse/cancelRealse', [await orderNoo(first)], owner.token);
    expect(again.body).toMatchObject({ isSuccessful: 0, error: '该发布已取消' });
  });

  it('refuses a release in trade and leaves the others of the call as they were', async () => {
    const owner = await verifiedOwner(app);
    const recycler = await memberRecycler(app);
    const free = await approvedRelease(app, owner);
    const traded = await approvedRelease(app, owner);
    // An agreed match moves the release to status 3, from which cancelling is refused.
    await agreedMatch(app, owner, recycler, traded);
    // The free release comes first in the list. Cancelling one by one without undoing would
    // already have changed it by the time the traded one is refused.
    const answer = await call(app, 'POST', 'realse/cancelRealse', { userId: owner.userId, orderNos: [await orderNoo(free), await orderNoo(traded)] }, owner.token);
    expect(answer.body).toMatchObject({ isSuccessful: 0, error: '交易中的货物不能取消' });
    expect([await status(free), await status(traded)]).toEqual([2, 3]);
  });
});

describe('purchase offers', () => {
  // Coordinates are sent as strings, and the offer list gives them back as strings.
  const offer = (userId: number, urgent = 0) => ({ userId, classify: CATEGORY, urgent, province: '湖南省', city: '长沙市', district: '岳麓区', lat: '28.2', lng: '112.9' });

  it('holds gold members to five offers without urgency', async () => {
    const gold = await memberRecycler(app, 0);
    // These offers ask for urgency although a gold member has no right to it. They are accepted,
    // and the check on the list below shows that the flag was dropped.
    for (let i = 0; i < 5; i++) expect((await call(app, 'POST', 'recovery/realseRecovery', offer(gold.userId, 1), gold.token)).body.isSuccessful).toBe(1);
    // The sixth is sent without urgency, so its refusal can only concern the number of offers.
    const sixth = await call(app, 'POST', 'recovery/realseRecovery', offer(gold.userId), gold.token);
    expect(sixth.body.error).toBe('您的会员最多发布5条求购信息');
    const list = await call(app, 'GET', 'recovery/getRecoveryList', { userId: gold.userId }, gold.token);
    expect(list.body.data).toHaveLength(5);
    expect(list.body.data.every((o: { urgent: number }) => o.urgent === 0)).toBe(true);
    // Marking an existing offer as urgent is refused with a message, unlike the flag at
    // publishing, which is ignored without one.
    const urgent = await call(app, 'POST', 'recovery/urgentRecovery', { userId: gold.userId, id: list.body.data[0].recoveryId }, gold.token);
    expect(urgent.body.error).toBe('钻石会员才能加急求购');
  });

  it('lets diamond members mark, unmark and delete offers', async () => {
    const diamond = await memberRecycler(app, 1);
    await call(app, 'POST', 'recovery/realseRecovery', offer(diamond.userId, 1), diamond.token);
    const [first] = (await call(app, 'GET', 'recovery/getRecoveryList', { userId: diamond.userId }, diamond.token)).body.data;
    // The category sent as classify comes back under name.
    expect(first).toMatchObject({ name: CATEGORY, urgent: 1, district: '岳麓区', lat: '28.2' });
    await call(app, 'POST', 'recovery/cancelUrgentRecovery', { userId: diamond.userId, id: first.recoveryId }, diamond.token);
    expect((await call(app, 'GET', 'recovery/getRecoveryList', { userId: diamond.userId }, diamond.token)).body.data[0].urgent).toBe(0);
    await call(app, 'POST', 'recovery/delRecovery', { userId: diamond.userId, id: first.recoveryId }, diamond.token);
    expect((await call(app, 'GET', 'recovery/getRecoveryList', { userId: diamond.userId }, diamond.token)).body.data).toEqual([]);
  });

  it('needs a real name and then a membership', async () => {
    // This user has a running membership but no verified name, so the answer shows that the name
    // is checked before the membership.
    const unverified = await createUser(app, { isVip: 1, vipTime: '2099-01-01 00:00:00' });
    expect((await call(app, 'POST', 'recovery/realseRecovery', offer(unverified.userId), unverified.token)).body.error).toBe('请先完成实名认证');
    // The member flag is still set, but the end time has passed. The flag alone must not count as
    // a membership.
    const expired = await createUser(app, { isReal: 2, isVip: 1, vipTime: '2000-01-01 00:00:00' });
    expect((await call(app, 'POST', 'recovery/realseRecovery', offer(expired.userId), expired.token)).body.error).toBe('请先开通会员');
  });
});

describe('recommendations', () => {
  it('answers published lots nearest first, large lots to diamond members only, never the asker\'s own', async () => {
    const owner = await verifiedOwner(app);
    // Seen from the asker's position the order is near, large, far, paper: about 15 m, 30 m, 8.5
    // km and 18 km away.
    const far = await approvedRelease(app, owner, { lat: '28.30', lng: '112.88' });
    const near = await approvedRelease(app, owner, { lat: '28.2234', lng: '112.8800' });
    // Eight units make this a large lot, so the gold member's lists below must leave it out even
    // though it is the second nearest.
    const large = await approvedRelease(app, owner, { lat: '28.2235', lng: '112.8801', count: 8 });
    const paper = await approvedRelease(app, owner, { classify: '废纸', district: '雨花区', lat: '28.10', lng: '113.00' });
    const gold = await memberRecycler(app, 0);
    const diamond = await memberRecycler(app, 1);
    const ids = async (who: { userId: number; token: string }, query: Record<string, unknown>) =>
      (await call(app, 'GET', 'recovery/goodsRecommend', { userId: who.userId, lat: '28.22329671223958', lng: '112.8799093967014', ...query }, who.token))
        .body.data.map((r: { realseId: number }) => r.realseId);

    expect(await ids(gold, { type: 0 })).toEqual([near, far, paper]);
    expect(await ids(gold, { type: 1, district: '岳麓区', classifyName: CATEGORY })).toEqual([near, far]);
    // An empty category means no category filter, so the large lot appears between the other two
    // of the district.
    expect(await ids(diamond, { type: 1, district: '岳麓区', classifyName: '' })).toEqual([near, large, far]);
    // The region prompt counts as no district chosen; otherwise the lot in the other district
    // would not be found.
    expect(await ids(diamond, { type: 1, district: '请点击选择地区', classifyName: '废纸' })).toEqual([paper]);
    // The owner's four lots are the only ones there are, so leaving out the asker's own empties
    // the list.
    expect(await ids(owner, { type: 0 })).toEqual([]);

    // From some 1300 km away all four lots are still answered, so distance orders them but does
    // not exclude them. The large lot now precedes the near one, because it lies 0.0001 degrees
    // further north and east, towards this asker.
    const beijing = await call(app, 'GET', 'recovery/goodsRecommend', { userId: diamond.userId, lat: '39.93', lng: '116.42', type: 0 }, diamond.token);
    expect(beijing.body.data.map((r: { realseId: number }) => r.realseId)).toEqual([far, large, near, paper]);
    await call(app, 'POST', 'realse/cancelRealse', { userId: owner.userId, orderNos: [await orderNoo(near)] }, owner.token);
    // The cancelled lot has to be gone from the very next answer.
    expect(await ids(diamond, { type: 1, district: '岳麓区', classifyName: '' })).toEqual([large, far]);
  });

  it('answers each lot\'s card as its detail has it, the same bytes whether read afresh or kept', async () => {
    // The emoji, the Chinese text and, below, the quotes and the backslash make the answer
    // sensitive to escaping and byte counting. The zero price and the fractional count must come
    // through unchanged as well.
    const owner = await verifiedOwner(app, { nickName: '王😀货主' });
    const lots = [
      await approvedRelease(app, owner, { lat: '28.2240', lng: '112.8810', address: '麓山南路 "2" 号\\东门', images: `${PHOTO},${PHOTO}` }),
      await approvedRelease(app, owner, { classify: '废纸', count: 0.75, lat: '28.2235', lng: '112.8801', outsidePrice: 0 }),
    ];
    const diamond = await memberRecycler(app, 1);
    // The order matters: the cards are compared as text, and JSON.stringify writes keys in the
    // order they were added.
    const CARD_FIELDS = ['realseId', 'userId', 'nickName', 'classify', 'classifyName', 'name', 'count', 'bedrockPrice', 'outsidePrice',
      'address', 'province', 'city', 'district', 'images', 'createTime'];
    const cards = [];
    // The second lot is nearer to the position asked for, so its card is expected first.
    for (const realseId of [lots[1], lots[0]]) {
      const detail = (await call(app, 'GET', 'recovery/getRealseGoodsInfo', { userId: diamond.userId, realseId }, diamond.token)).body.data;
      cards.push(Object.fromEntries(CARD_FIELDS.map((field) => [field, detail[field]])));
    }
    const expected = JSON.stringify({ isSuccessful: 1, error: '', data: cards });
    // The same request is sent twice, so an answer put together from kept data must equal the
    // first one.
    for (let round = 0; round < 2; round++) {
      // The request is injected directly because the raw text and the headers are needed, not a
      // parsed body.
      const answer = await app.inject({
        url: `/api/recovery/goodsRecommend?userId=${diamond.userId}&lat=28.2233&lng=112.8799&type=0`,
        headers: { authorization: `Bearer ${diamond.token}` },
      });
      expect(answer.body).toBe(expected);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      // The length has to be counted in bytes. The emoji alone is two units of a JavaScript string
      // but four bytes in UTF-8.
      expect(Number(answer.headers['content-length'])).toBe(Buffer.byteLength(expected));
    }
  });
});
