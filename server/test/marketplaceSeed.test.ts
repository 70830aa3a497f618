/*
 * Checks the data a new server is seeded with, mostly as the demo owner and the demo recycler see
 * it through the API, and for pictures from the tables themselves. Every request the tests make to
 * a route is a GET, so they share one server. The expected counts, names and statuses repeat the
 * seed, so a change to the seeded lots, stations or plans has to be made here as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { rows, sql } from '../src/db/query.ts';
import { DEMO_OWNER, DEMO_RECYCLER } from '../src/seed/accounts.ts';
import { call, sessionOf, testApp } from './support.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());

/**
 * Looks up the session when called, since app is set only in beforeAll.
 */
const demo = (mobilePhone: string) => sessionOf(app, mobilePhone);

describe('the seeded marketplace', () => {
  it('recommends the demo owner\'s published lots to the demo recycler at the default position', async () => {
    const recycler = await demo(DEMO_RECYCLER);
    const goods = await call(app, 'GET', 'recovery/goodsRecommend', {
      userId: recycler.userId, lat: '28.22329671223958', lng: '112.8799093967014', type: 0,
    }, recycler.token);
    expect(goods.body.data.length).toBe(6);
    expect(goods.body.data[0]).toMatchObject({ classifyName: '废钢铁', district: '岳麓区' });
    const owner = await demo(DEMO_OWNER);
    // From the same position the owner is offered two lots where the recycler got six. The
    // difference of four equals the number of releases with status 2 in the owner's own list
    // below.
    const home = await call(app, 'GET', 'recovery/goodsRecommend', { userId: owner.userId, lat: '28.22329671223958', lng: '112.8799093967014', type: 0 }, owner.token);
    expect(home.body.data.map((r: { classifyName: string }) => r.classifyName).sort()).toEqual(['废不锈钢', '废旧家电']);
    const mine = await call(app, 'GET', 'realse/getRealseList', { userId: owner.userId }, owner.token);
    // Without a comparator sort() compares numbers as text, which gives the same order for 1, 2, 3
    // and 99.
    expect(mine.body.data.map((r: { status: number }) => r.status).sort()).toEqual([1, 2, 2, 2, 2, 3, 3, 99]);
  });

  it('has stations with prices around Changsha and in Dongcheng, and plans of 1, 3 and 12 months', async () => {
    const recycler = await demo(DEMO_RECYCLER);
    // The position near Changsha stays the same for both districts, so the second round shows that
    // districtId alone can select stations far away.
    for (const districtId of ['430104', '110101']) {
      const bins = await call(app, 'GET', 'user/getRecycleBinList', { userId: recycler.userId, type: 2, lat: '28.2233', lng: '112.8799', districtId }, recycler.token);
      expect(bins.body.data.length).toBeGreaterThan(1);
      const prices = await call(app, 'GET', 'user/getRecycleBinGoodsList', { recycleBinId: bins.body.data[0].recycleBinId }, recycler.token);
      expect(prices.body.data.length).toBeGreaterThan(1);
    }
    // The keyword narrows the district to a single station, one without picture, labels or prices.
    // Those must come back as an empty text and empty lists.
    const bare = (await call(app, 'GET', 'user/getRecycleBinList', { userId: recycler.userId, type: 1, districtId: '430104', keyWork: '街边' }, recycler.token)).body.data;
    // Matching against an array also checks its length, so exactly one station may be found.
    expect(bare).toMatchObject([{ image: '', images: [], label: [] }]);
    expect((await call(app, 'GET', 'user/getRecycleBinGoodsList', { recycleBinId: bare[0].recycleBinId }, recycler.token)).body.data).toEqual([]);
    const collected = (await call(app, 'GET', 'user/getCollectRecycleBinList', { userId: recycler.userId }, recycler.token)).body.data;
    expect(collected).toMatchObject([{ district: '东城区', isCollect: 1 }]);
    // The plan lists are asked for without a token and still answer.
    const [gold, diamond] = (await call(app, 'GET', 'wallet/getMainVipList')).body.data;
    for (const plan of [gold, diamond]) {
      const options = await call(app, 'GET', 'wallet/getSubVipList', { mainVipId: plan.mainVipId });
      expect(options.body.data.map((o: { time: number }) => o.time)).toEqual([1, 3, 12]);
    }
    const owner = await demo(DEMO_OWNER);
    const recommended = await call(app, 'GET', 'realse/getRecommendRecoverUserList', { userId: owner.userId, district: '岳麓区' }, owner.token);
    expect(recommended.body.data[0]).toMatchObject({ nickName: '李师傅回收', year: 8, depositMoney: 100000 });
    expect(recommended.body.data[0].star).toBeGreaterThan(2);
    expect(recommended.body.data[0].star).toBeLessThanOrEqual(5);
  });

  it('shows each seeded lot, station and price with the picture of its category, and serves every picture it names', async () => {
    type Row = { classify: string; pictures: string };
    const releases = await rows<Row>(app.db, sql`SELECT classify, images AS pictures FROM realses`);
    // Stations without a picture are left out; an empty text would otherwise count as a picture of
    // their category.
    const stations = await rows<Row>(app.db, sql`SELECT "classifyName" AS classify, image AS pictures FROM recycle_bins WHERE image <> ''`);
    const prices = await rows<Row>(app.db, sql`SELECT classify, image AS pictures FROM recycle_bin_prices`);
    // A release stores its pictures as a JSON list, a station or price a single address; both are
    // brought to the same form, a category with a list.
    const named = [
      ...releases.map((r) => ({ classify: r.classify, pictures: JSON.parse(r.pictures) as string[] })),
      ...[...stations, ...prices].map((r) => ({ classify: r.classify, pictures: [r.pictures] })),
    ];
    const byCategory = new Map<string, Set<string>>();
    for (const { classify, pictures } of named) {
      for (const picture of pictures) byCategory.set(classify, (byCategory.get(classify) ?? new Set()).add(picture));
    }
    // Each category has exactly one picture across lots, stations and prices.
    expect([...byCategory.values()].every((pictures) => pictures.size === 1)).toBe(true);
    const distinct = new Set([...byCategory.values()].map((pictures) => [...pictures][0]));
    // No two categories share a picture: if two did, distinct would hold one entry fewer than the
    // map.
    expect(distinct.size).toBe(byCategory.size);
    for (const url of distinct) {
      // The stored addresses are absolute, while inject needs only the path.
      const served = await app.inject({ method: 'GET', url: new URL(url).pathname });
      // The address is part of the comparison so that a failure names the picture concerned.
      expect([url, served.statusCode, served.headers['content-type']]).toEqual([url, 200, 'image/jpeg']);
    }
  });
});
