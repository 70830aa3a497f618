/*
 * Exercises the path from a device position through the geocoder to the record kept in storage,
 * with a fake standing in for the platform. One suite pins what `getLocation` and the stored
 * record contain when the geocoder answers fully, partly or not at all; the other pins how
 * simultaneous callers share one fix. The fake keeps a list of requests and an in-memory store, so
 * the tests can assert on both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { installTestSettings } from '../testing/testSettings';
import { STORAGE_LOCATION } from './storageKeys';
import { getLocation, locateAndStore } from './position';

/**
 * A refusal is told by `status` inside the body while the HTTP status stays 200, so passing '0'
 * tests a different failure from the HTTP 500 row below.
 */
const answer = (addressComponent: Record<string, unknown>, status = '1') => ({
  status: 200,
  headers: {},
  data: { status, info: status === '1' ? 'OK' : 'INVALID_USER_KEY', regeocode: { formatted_address: '', addressComponent } },
});

describe('getLocation', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    installTestSettings();
    fake.getPosition = async () => ({ latitude: 39.9288, longitude: 116.416 });
  });

  it('asks the geocoder with key and lng,lat and answers the stored record shape', async () => {
    fake.respond(() => answer({ province: '湖南省', city: '长沙市', district: '岳麓区' }));
    await expect(getLocation()).resolves.toEqual({
      latitude: 39.9288,
      longitude: 116.416,
      address: { province: '湖南省', city: '长沙市', district: '岳麓区' },
    });
    // The geocoder takes longitude first, the reverse of the field order in the record: latitude
    // 39.9288 and longitude 116.416 become `116.416,39.9288`.
    expect(fake.requests[0].url).toBe('http://server.test/geo/regeo?key=geo-key&location=116.416,39.9288');
    expect(fake.requests[0].headers.Authorization).toBeUndefined();
  });

  it('takes the province as the city of a municipality', async () => {
    // A missing name arrives as an empty array, not an empty string, and must not leak into the
    // record.
    fake.respond(() => answer({ province: '北京市', city: [], district: '东城区' }));
    expect((await getLocation()).address).toEqual({ province: '北京市', city: '北京市', district: '东城区' });
  });

  // The refusal row carries usable names, yet expects empty ones: status '0' has to discard the
  // whole answer.
  it.each([
    ['all three names', () => answer({ province: '湖南省', city: '长沙市', district: '岳麓区' }), { province: '湖南省', city: '长沙市', district: '岳麓区' }],
    ['no district', () => answer({ province: '湖南省', city: '长沙市', district: [] }), { province: '湖南省', city: '长沙市', district: '' }],
    ['no names at all', () => answer({ province: [], city: [], district: [] }), { province: '', city: '', district: '' }],
    ['no address record', () => ({ status: 200, headers: {}, data: { status: '1', regeocode: {} } }), { province: '', city: '', district: '' }],
    ['a refusal', () => answer({ province: '北京市', city: [], district: '东城区' }, '0'), { province: '', city: '', district: '' }],
    ['an HTTP error', () => ({ status: 500, headers: {}, data: undefined }), { province: '', city: '', district: '' }],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail timeout' }), { province: '', city: '', district: '' }],
  ])('keeps the fix with what the geocoder knows: %s', async (_case, responder, address) => {
    fake.respond(responder);
    const location = await locateAndStore();
    expect(location).toEqual({ latitude: 39.9288, longitude: 116.416, address });
    expect(fake.memory.get(STORAGE_LOCATION)).toEqual(location);
  });

  it('fails without asking the geocoder when the position is refused', async () => {
    // The position is awaited outside the geocoder's catch, so this error reaches the caller
    // unchanged.
    fake.getPosition = () => Promise.reject({ errMsg: 'getLocation:fail User denied Geolocation' });
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail User denied Geolocation' });
    expect(fake.requests).toHaveLength(0);
  });
});

describe('locateAndStore', () => {
  it('shares a fix under way between callers, stores it, and asks afresh afterwards', async () => {
    const fake = installFakePlatform();
    installTestSettings();
    fake.respond(() => answer({ province: '湖南省', city: '长沙市', district: '岳麓区' }));
    // The second call starts before the first has settled, so it receives the same promise; `toBe`
    // therefore expects the identical object.
    const [first, second] = await Promise.all([locateAndStore(), locateAndStore()]);
    expect(second).toBe(first);
    expect(fake.requests).toHaveLength(1);
    expect(fake.memory.get(STORAGE_LOCATION)).toEqual(first);
    // The shared promise was cleared when it settled, so this call makes a second request.
    await locateAndStore();
    expect(fake.requests).toHaveLength(2);
  });
});
