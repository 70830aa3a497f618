/*
 * Runs the recycling-station endpoints against a test app whose database is filled directly with
 * SQL. Three stations and their prices are inserted once and shared by the tests, so a test that
 * changes something has to undo it or work on an app of its own. Most checks go through one query
 * helper and compare station ids in order, which covers filtering and sorting together. The
 * remaining tests cover the cap on list length, collecting a station, and its price list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { inTransaction, run, sql } from '../src/db/query.ts';
import { call, createUser } from './support.ts';
import { marketTestApp, type Party } from './marketplaceFixture.ts';

let app: FastifyInstance;
let user: Party;

beforeAll(async () => {
  app = await marketTestApp();
  user = await createUser(app);
  // Stations 1 and 2 share a district so they can be ranked against each other, while station 3
  // lies in another city. Station 2's address holds a literal percent sign and underscore, which
  // the keyword test depends on.
  await run(app.db, sql`INSERT INTO recycle_bins (id, name, classify, "classifyName", label, province, city, district, "districtId", address, lat, lng, tel) VALUES
    (1, '岳麓再生站', '废铁 废纸', '废铁', '["上门回收"]', '湖南省', '长沙市', '岳麓区', '430104', '麓山南路 1 号', 28.18, 112.94, '0731-1'),
    (2, '望城回收点', '废铜', '废铜', '[]', '湖南省', '长沙市', '岳麓区', '430104', '含浦 50%_大道', 28.2233, 112.8799, '0731-2'),
    (3, '东城回收站', '废纸', '废纸', '[]', '北京市', '北京市', '东城区', '110101', '东四北大街', 39.93, 116.42, '010-1')`);
  // Station 2's highest price, 52000, is far above station 1's 2300, so ranking by price has one
  // clear answer. Station 1 has two categories, which the category filter and the price list both
  // use.
  await run(app.db, sql`INSERT INTO recycle_bin_prices ("recycleBinId", classify, "lowPrice", "highPrice", freight) VALUES
    (1, '废铁', 2000, 2300, 50), (1, '废纸', 1200, 1400, 40), (2, '废铜', 48000, 52000, 80), (3, '废纸', 1300, 1500, 60)`);
});
afterAll(() => app.close());

/**
 * Fields in the argument override the defaults, because they are spread last. The default position
 * is exactly that of station 2.
 */
const list = async (query: Record<string, unknown>) =>
  (await call(app, 'GET', 'user/getRecycleBinList', { userId: user.userId, lat: '28.2233', lng: '112.8799', classify: '', keyWork: '', ...query }, user.token)).body.data;
const ids = (bins: { recycleBinId: number }[]) => bins.map((b) => b.recycleBinId);

describe('recycle bins', () => {
  it('orders a district by best price or by straight-line distance', async () => {
    expect(ids(await list({ type: 1, districtId: '430104' }))).toEqual([2, 1]);
    const byDistance = await list({ type: 2, districtId: '430104' });
    expect(ids(byDistance)).toEqual([2, 1]);
    expect(byDistance[0].distance).toBe(0);
    // Station 1 is about 0.043 degrees south and 0.060 degrees east of the asker, roughly 7.6 km
    // in a straight line.
    expect(byDistance[1].distance).toBeGreaterThan(5);
    expect(byDistance[1]).toMatchObject({ name: '岳麓再生站', label: ['上门回收'], isCollect: 0, city: '长沙市' });
  });

  it('keeps the nearest stations when a district has more than a list holds', async () => {
    const crowded = await marketTestApp();
    const viewer = await createUser(crowded);
    await inTransaction(crowded.db, async (tx) => {
      for (let n = 0; n < 500; n++) {
        // The latitudes run from 29.000 to 29.499, so each of these stations is more than 80 km
        // north of the asker.
        await run(tx, sql`INSERT INTO recycle_bins (name, "districtId", lat, lng) VALUES (${`远处站${n}`}, '430199', ${29 + n / 1000}, 112.8799)`);
      }
    });
    // The nearest station is inserted last and has the highest id. If the list were cut to 500
    // before sorting by distance, this one would be the row lost.
    await run(crowded.db, sql`INSERT INTO recycle_bins (id, name, "districtId", lat, lng) VALUES (9999, '最近站', '430199', 28.2234, 112.8799)`);
    const query = { userId: viewer.userId, lat: '28.2233', lng: '112.8799', classify: '', keyWork: '', type: 2, districtId: '430199' };
    const bins = (await call(crowded, 'GET', 'user/getRecycleBinList', query, viewer.token)).body.data;
    expect(bins).toHaveLength(500);
    expect(bins[0].recycleBinId).toBe(9999);
    await crowded.close();
  });

  it('filters by category and by a literal keyword on name or address', async () => {
    // Station 1's classifyName is another category, so a match on that column alone would miss it.
    expect(ids(await list({ type: 1, districtId: '430104', classify: '废纸' }))).toEqual([1]);
    expect(ids(await list({ type: 1, districtId: '110101' }))).toEqual([3]);
    expect(await list({ type: 1, districtId: '999999' })).toEqual([]);
    // An empty districtId searches all districts. Only station 2 contains this text.
    expect(ids(await list({ type: 2, districtId: '', keyWork: '50%_' }))).toEqual([2]);
    // Taken as an SQL wildcard, the percent sign would match all three stations instead of one.
    expect(ids(await list({ type: 2, districtId: '', keyWork: '%' }))).toEqual([2]);
    expect(ids(await list({ type: 2, districtId: '430104', keyWork: '再生' }))).toEqual([1]);
  });

  it('collects and uncollects stations and lists a station\'s prices', async () => {
    const body = { userId: user.userId, recycleBinId: 3 };
    expect((await call(app, 'POST', 'user/collectRecycleBin', body, user.token)).body.isSuccessful).toBe(1);
    // Collecting the same station again still succeeds, and the list below must hold it just once.
    expect((await call(app, 'POST', 'user/collectRecycleBin', body, user.token)).body.isSuccessful).toBe(1);
    const collected = await call(app, 'GET', 'user/getCollectRecycleBinList', { userId: user.userId, lat: '39.93', lng: '116.42' }, user.token);
    // The distance is 0 because the query sends station 3's own coordinates.
    expect(collected.body.data).toMatchObject([{ recycleBinId: 3, isCollect: 1, distance: 0 }]);
    await call(app, 'POST', 'user/cancelCollectRecycleBin', body, user.token);
    // This call sends no position, and the list still answers.
    expect((await call(app, 'GET', 'user/getCollectRecycleBinList', { userId: user.userId }, user.token)).body.data).toEqual([]);
    expect((await call(app, 'POST', 'user/collectRecycleBin', { ...body, recycleBinId: 99 }, user.token)).body.error).toBe('回收站不存在');

    const prices = await call(app, 'GET', 'user/getRecycleBinGoodsList', { recycleBinId: 1 }, user.token);
    // The answer's order is the reverse of the order in which these two prices were inserted.
    expect(prices.body.data).toMatchObject([{ classify: '废纸', lowPrice: 1200, highPrice: 1400, freight: 40 }, { classify: '废铁' }]);
  });
});
