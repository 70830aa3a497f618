/*
 * Exercises the geocoder, weather, article and calendar routes and the request log through
 * Fastify's `inject`, which needs no open port. The first two suites share one server, built
 * before the cases and closed after the last. The log case builds a second server because it needs
 * a log sink of its own, and hands it the shared server's settings so that the same keys and
 * secrets apply to both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { areaList } from '@vant/area-data';
import { buildTestApp } from './appDatabase.ts';
import { testApp } from './support.ts';

let app: FastifyInstance;
beforeAll(async () => { app = await testApp(); });
afterAll(async () => { await app.close(); });

/**
 * The default key is read at call time, after `beforeAll` has set `app`. Passing `undefined`
 * selects it too, which the table of failures below relies on.
 */
const regeo = async (location: string, key = app.settings.geocoderKey) =>
  (await app.inject({ url: '/geo/regeo', query: { key, location } })).json();

describe('reverse geocoder', () => {
  it('names the district of the app\'s default position in 长沙', async () => {
    expect(await regeo('112.8799093967014,28.22329671223958')).toMatchObject({
      status: '1',
      regeocode: { formatted_address: '湖南省长沙市岳麓区', addressComponent: { province: '湖南省', city: '长沙市', district: '岳麓区' } },
    });
  });

  it('answers a municipality with an empty city list', async () => {
    expect((await regeo('116.4166,39.9288')).regeocode).toEqual({
      formatted_address: '北京市东城区', addressComponent: { province: '北京市', city: [], district: '东城区' },
    });
  });

  it('spells every name as the client\'s region table does', async () => {
    // The three lists map region codes to names, so their values are joined into one set across
    // all levels.
    const names = new Set([...Object.values(areaList.province_list), ...Object.values(areaList.city_list), ...Object.values(areaList.county_list)]);
    for (const location of ['112.8799,28.2233', '113.04,28.19', '112.99,28.11', '116.4166,39.9288']) {
      const { province, city, district } = (await regeo(location)).regeocode.addressComponent;
      // A municipality answers `[]` as its city, which is no name to look up: the last location
      // contributes only its province and district.
      for (const name of [province, district, ...(Array.isArray(city) ? [] : [city])]) expect(names).toContain(name);
    }
  });

  it.each([
    ['a far point', '121.47,31.23', undefined, { status: '0', info: 'NO_DATA' }],
    ['a wrong key', '112.88,28.22', 'wrong', { status: '0', info: 'INVALID_USER_KEY' }],
    ['a malformed location', '28.22;112.88', undefined, { status: '0', info: 'INVALID_PARAMS' }],
  ])('answers status "0" for %s', async (_case, location, key, answer) => {
    // Rows with an `undefined` key are sent with the valid one, so each row breaks exactly one
    // thing. The malformed location has a semicolon where the others have a comma.
    const body = await regeo(location, key);
    expect(body).toMatchObject(answer);
    expect(body).not.toHaveProperty('regeocode');
  });
});

describe('weather, article and calendar', () => {
  const KEYS = ['lei', 'qing', 'shachen', 'wu', 'xiaoyu', 'xue', 'yin', 'yu', 'yujiaxue', 'yun', 'zhenyu'];
  const weather = (appsecret: string, city = '长沙') => app.inject({
    url: '/services/weather', query: { appid: app.settings.weatherAppId, appsecret, version: 'v6', city, vue: '1' },
  });

  it('answers the weather of the city with an icon key the client ships', async () => {
    const body = (await weather(app.settings.weatherAppSecret)).json();
    // The temperature must be a string of whole degrees: "-3" matches, while "3.5" or a value with
    // a unit does not.
    expect(body).toMatchObject({ city: '长沙', tem: expect.stringMatching(/^-?\d+$/), wea: expect.any(String) });
    expect(KEYS).toContain(body.wea_img);
  });

  it('refuses a wrong application secret', async () => {
    const body = (await weather('wrong')).json();
    expect(body).toEqual({ errcode: 100, errmsg: 'appid或appsecret错误' });
  });

  it('answers an article as HTML and a calendar page without outside resources', async () => {
    expect((await app.inject('/services/article')).json().content).toMatch(/^<p>/);
    const page = await app.inject('/services/calendar');
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('万年历');
    expect(page.body).not.toMatch(/src="http|href="http/);
  });
});

describe('the server log', () => {
  it('leaves successful requests out and names the path of a refused one, but none of the key and secret in its query', async () => {
    const lines: string[] = [];
    const { settings } = app;
    // Every log line goes into `lines`, so the case can search the text the server really wrote.
    const logged = await buildTestApp({ settings, logger: { write: (line) => lines.push(line) } });
    await logged.inject({ url: '/services/weather', query: { appid: settings.weatherAppId, appsecret: settings.weatherAppSecret, version: 'v6' } });
    expect(lines.join('')).not.toContain('/services/weather');
    // The key is the valid one, so a logged query string would show it. A hundred digits without a
    // comma make the location unacceptable and cause the refusal.
    await logged.inject({ url: '/geo/regeo', query: { key: settings.geocoderKey, location: '1'.repeat(100) } });
    await logged.close();
    // Joined only after closing, so that lines written during the close are searched as well.
    const log = lines.join('');
    expect(log).toContain('"url":"/geo/regeo"');
    expect(log).toContain('"refusal"');
    expect(log).not.toContain(settings.weatherAppSecret);
    expect(log).not.toContain(settings.geocoderKey);
  });
});
