/*
 * Exercises the home content of the API over one test server: check-in, adverts, notices,
 * articles, members, regions and reference prices. The server and a single signed-in user are made
 * once and shared, so what one test stores for that user is still there for the next. Several
 * checks depend on this state, since asking for some lists changes what the same request answers
 * later.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { addPersonalNotice } from '../src/domain/notices.ts';
import { call, createUser, testApp } from './support.ts';

let app: FastifyInstance;
let me: { userId: number; token: string };
beforeAll(async () => {
  app = await testApp();
  me = await createUser(app);
});
afterAll(async () => { await app.close(); });

/**
 * Reads the token when called, not when defined, because the user exists only after beforeAll has
 * run.
 */
const get = (path: string, query?: Record<string, unknown>) => call(app, 'GET', path, query, me.token);

describe('home content', () => {
  it('checks in once a day: "0" the first time, "1" after', async () => {
    const first = await call(app, 'POST', 'check/checkIn', { userId: me.userId }, me.token);
    const second = await call(app, 'POST', 'check/checkIn', { userId: me.userId }, me.token);
    expect([first.body.data, second.body.data]).toEqual([{ status: '0' }, { status: '1' }]);
  });

  it('answers the adverts as JSON text to a POST without a body, also one that announces JSON', async () => {
    // The first request announces JSON but carries no body, which Fastify's default JSON parser
    // refuses, so it succeeds only if the server allows for that case. The other two send no
    // content type at all and an empty object.
    const posts = [{ headers: { 'content-type': 'application/json' } }, {}, { payload: {} }];
    const answers = await Promise.all(posts.map((post) => app.inject({ method: 'POST', url: '/api/advert/getAdvertList', ...post })));
    expect(answers.map((res) => res.json().isSuccessful)).toEqual([1, 1, 1]);
    // The list is a string inside the JSON answer, so it has to be parsed a second time.
    const adverts = JSON.parse(answers[0].json().data.advertList);
    expect(adverts.length).toBeGreaterThan(0);
    expect(adverts[0]).toEqual({ image: expect.stringMatching(/^http.*\/media\/adverts\//), url: expect.any(String) });
    // The advert holds an absolute URL; only its path is injected, so the picture is served in
    // process without a network connection.
    const picture = await app.inject(new URL(adverts[0].image).pathname);
    expect(picture.statusCode).toBe(200);
  });

  it('lists the categories, notices, version and the information of one category', async () => {
    expect((await get('goods/getClassify')).body.data.map((c: { name: string }) => c.name)).toEqual(
      expect.arrayContaining(['废钢铁', '废铜', '废铝', '废纸', '废塑料', '废旧家电', '废旧电池', '报废汽车']));
    expect((await get('advert/getNoticeList')).body.data[0]).toEqual({ id: expect.any(Number), content: expect.any(String), createTime: expect.any(String) });
    expect((await get('system/getAppVersion')).body.data).toEqual({ enableMinVersionCode: app.settings.appVersion });

    const categories = (await get('advert/getIndustryInformationClassify')).body.data;
    expect(categories[0]).toEqual({ id: expect.any(Number), name: '行业动态' });
    const articles = (await get('advert/getIndustryInformationList', { countPerPage: 100, pageIndex: 1, classify: '价格行情' })).body.data;
    expect(articles).toHaveLength(2);
    expect(articles[0]).toMatchObject({ title: expect.any(String), image: expect.any(String), content: expect.stringContaining('<p>') });
    // Pages count from 1: with two articles and one per page, page 2 holds the second article.
    // Counting from 0 would leave it empty.
    expect((await get('advert/getIndustryInformationList', { countPerPage: 1, pageIndex: 2, classify: '价格行情' })).body.data).toHaveLength(1);
  });

  it('shows active members only, with the summary fields of the carousel', async () => {
    // This user still carries isVip 1 but a vipTime in the past, so only a comparison with the
    // date can keep the user out of the list.
    await createUser(app, { nickName: '过期会员', isVip: 1, vipTime: '2000-01-01 00:00:00' });
    // The large page keeps the expired member from being absent merely because the list was cut
    // off.
    const members = (await get('advert/getVipList', { countPerPage: 100, pageIndex: 1 })).body.data;
    expect(members.length).toBeGreaterThanOrEqual(4);
    expect(members.map((m: { nickName: string }) => m.nickName)).not.toContain('过期会员');
    expect(Object.keys(members[0])).toEqual(expect.arrayContaining(['userId', 'nickName', 'headImage', 'years', 'depositMoney', 'star']));
  });

  it('shows platform notices as new once and personal notices as new until read', async () => {
    // The first request uses up the platform notices for this user and the second finds none. An
    // earlier test that asked for this list with the shared user would break the first
    // expectation.
    expect((await get('advert/getNewNoticeList', { userId: me.userId })).body.data.length).toBeGreaterThan(0);
    expect((await get('advert/getNewNoticeList', { userId: me.userId })).body.data).toEqual([]);

    await addPersonalNotice(app.db, me.userId, '匹配', '有新的匹配申请');
    expect((await get('advert/getNewSingleNoticeList', { userId: me.userId })).body.data).toHaveLength(1);
    // Reading the full personal list comes between the two requests for new notices; after it the
    // notice no longer counts as new.
    const all = (await get('advert/getSingleNoticeList', { userId: me.userId })).body.data;
    expect(all[0]).toEqual({ id: expect.any(Number), title: '匹配', content: '有新的匹配申请', createTime: expect.any(String) });
    expect((await get('advert/getNewSingleNoticeList', { userId: me.userId })).body.data).toEqual([]);
  });

  it('lists provinces and cities by the region table, and reference prices by district', async () => {
    const provinces = (await get('city/getProvinceList')).body.data;
    expect(provinces).toContainEqual({ id: '430000', name: '湖南省' });
    expect((await get('city/getCityListByProvince', { provinceId: '430000' })).body.data).toContainEqual({ id: '430100', name: '长沙市' });
    // A province id that is not in the table gives an empty list, not an error.
    expect((await get('city/getCityListByProvince', { provinceId: '990000' })).body.data).toEqual([]);
    const prices = (await get('goods/searchPriceByArea', { district: '岳麓区', classify: '废铜' })).body.data;
    expect(prices).toEqual([expect.objectContaining({ classify: '废铜', lowPrice: expect.any(Number), highPrice: expect.any(Number) })]);
  });
});
