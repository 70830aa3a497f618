/*
 * Runs `showLocalWeather` against a fake platform that answers two requests in turn: reverse
 * geocoding for the device position, then the weather for the city found. The cases cover the city
 * name that is sent, the failures that leave the weather line empty, and the points where the
 * chain stops early. A last case checks the shipped icons.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { installTestSettings } from '@/testing/testSettings';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { createHomeState } from './homeState';
import { showLocalWeather, weatherIcon } from './homeWeather';

/**
 * Builds a geocoding answer; an empty array stands for a name the service does not have.
 */
const regeo = (city: unknown, district: unknown = '东城区', province: unknown = '北京市'): HttpResponse => ({
  status: 200,
  headers: {},
  data: { status: '1', regeocode: { addressComponent: { province, city, district } } },
});
const WEATHER = { wea_img: 'yun', tem: '12', city: '北京', wea: '多云' };

describe('local weather', () => {
  let fake: FakePlatform;
  let weatherAnswer: () => HttpResponse | Promise<HttpResponse>;
  beforeEach(() => {
    fake = installFakePlatform();
    installTestSettings();
    weatherAnswer = () => ({ status: 200, headers: {}, data: WEATHER });
    // With no city in the answer the province name takes its place: '北京市' loses its last character
    // and is sent as '北京'. `weatherAnswer` is looked up on each request, so a test can replace it
    // after this setup.
    fake.respond((req: HttpRequest) => (req.url.includes('/geo/regeo') ? regeo([]) : weatherAnswer()));
  });

  it('asks for the cut city name with the service settings and no session credential', async () => {
    const state = createHomeState();
    await showLocalWeather(state);
    // Request 0 is the geocoding call, so the weather call is request 1.
    const weather = new URL(fake.requests[1].url);
    expect(`${weather.origin}${weather.pathname}`).toBe('http://server.test/services/weather');
    expect(Object.fromEntries(weather.searchParams)).toEqual({ appid: 'weather-id', appsecret: 'weather-secret', version: 'v6', city: '北京', vue: '1' });
    expect(fake.requests[1].headers).toEqual({});
    expect(state.weather).toEqual(WEATHER);
  });

  // The first row arrives with HTTP 200, so the status alone does not tell a failure; the error
  // body must count as one too.
  it.each([
    ['an error answer', () => ({ status: 200, headers: {}, data: { errcode: 100, errmsg: 'appid或appsecret错误' } })],
    ['HTTP 500', () => ({ status: 500, headers: {}, data: undefined })],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail timeout' })],
  ])('leaves the line empty on %s', async (_case, answer) => {
    weatherAnswer = answer;
    const state = createHomeState();
    await showLocalWeather(state);
    expect(state.weather).toBeUndefined();
    // Weather failures stay silent: the user sees no message.
    expect(fake.toasts).toEqual([]);
  });

  it.each([
    ['a city without district', regeo('长沙市', []), '长沙'],
    ['no names', regeo([], [], []), undefined],
  ])('asks for the weather of a known city only: %s', async (_case, geocoded, city) => {
    fake.respond((req: HttpRequest) => (req.url.includes('/geo/regeo') ? geocoded : weatherAnswer()));
    await showLocalWeather(createHomeState());
    // Skipping the geocoding call leaves just the weather calls; without a known city there must
    // be none.
    expect(fake.requests.slice(1).map((req) => new URL(req.url).searchParams.get('city'))).toEqual(city ? [city] : []);
  });

  it('asks for no weather when the position is refused', async () => {
    // Without a position not even the geocoding request goes out.
    fake.getPosition = () => Promise.reject({ errMsg: 'getLocation:fail denied' });
    await showLocalWeather(createHomeState());
    expect(fake.requests).toHaveLength(0);
  });

  it('ships a picture for each of the eleven keys and none for others', () => {
    const keys = ['lei', 'qing', 'shachen', 'wu', 'xiaoyu', 'xue', 'yin', 'yu', 'yujiaxue', 'yun', 'zhenyu'];
    // Filtering for keys without a picture makes a failure list exactly the missing ones.
    expect(keys.filter((key) => !weatherIcon(key))).toEqual([]);
    expect(weatherIcon('bingbao')).toBeUndefined();
    expect(weatherIcon(undefined)).toBeUndefined();
  });
});
