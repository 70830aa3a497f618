/*
 * Exercises the station detail screen through its state and actions, and the map link helpers
 * directly. The station is handed over in globalData before the screen is created, as the screen
 * reads it at creation. The fake platform records requests, dialling, previews and app launches,
 * and single tests swap its answers or its operating system.
 */
import { reactive } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/app/globalData';
import { resetNavigation, top } from '@/app/navigation';
import { setPlatform } from '@/platform';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { bodyOf, pathOf } from '@/testing/requests';
import { installTestSettings } from '@/testing/testSettings';
import type { Station } from '../tabBar/recover/child/stationList';
import { createStationDetail, NO_POSITION_TEXT } from './malldetail';
import { encodeMapText, mapLink, mapLinkTail } from './mapLink';

describe('station detail', () => {
  let fake: FakePlatform;
  let station: Station;

  beforeEach(() => {
    fake = installFakePlatform();
    installTestSettings();
    resetNavigation();
    globalData.userdata = { userId: 7 };
    station = reactive<Station>({ recycleBinId: 4, name: '岳麓站', address: '麓谷 1 号', lat: 28.2, lng: 112.9, tel: '0731-1', isCollect: 1, images: ['a.png'] });
    globalData.malldetail = station;
  });

  it('uncollects a collected station and writes the state back into the list record', async () => {
    const screen = createStationDetail();
    expect(screen.state.collected).toBe(true);
    await screen.toggleCollect();
    expect([pathOf(fake.requests[0]), bodyOf(fake.requests[0])]).toEqual(['user/cancelCollectRecycleBin', { userId: 7, recycleBinId: 4 }]);
    // Both the screen's star and the record handed over must change, since the list shows the
    // latter.
    expect([screen.state.collected, station.isCollect]).toEqual([false, 0]);
    await screen.toggleCollect();
    expect(pathOf(fake.requests[1])).toBe('user/collectRecycleBin');
    expect([screen.state.collected, station.isCollect]).toEqual([true, 1]);
  });

  it('leaves the star as it was when the server refuses', async () => {
    // An envelope with code 0 is a refusal even though the request itself went through.
    fake.respond(() => envelope(null, 0, '回收站不存在'));
    const screen = createStationDetail();
    await screen.toggleCollect();
    expect([screen.state.collected, station.isCollect]).toEqual([true, 1]);
  });

  it('keeps the empty price list when its request fails', async () => {
    fake.respond(() => ({ status: 500, headers: {}, data: undefined }));
    const screen = createStationDetail();
    await screen.loadPrices();
    expect(screen.state.prices).toEqual([]);
    // The list is empty either way, so this flag is what tells a failure from a station without
    // prices.
    expect(screen.state.pricesFailed).toBe(true);
    expect(fake.toasts).toHaveLength(1);
  });

  it('dials the station and previews its photos', () => {
    const screen = createStationDetail();
    screen.call();
    screen.preview(0);
    expect(fake.dial).toHaveBeenCalledWith('0731-1');
    expect(fake.previewImages).toHaveBeenCalledWith(['a.png'], 0);
  });

  // A space becomes %20 rather than a plus sign, the marks in the third row stay as they are, and
  // a missing text gives an empty string.
  it.each([
    ['岳麓 回收站', '%E5%B2%B3%E9%BA%93%20%E5%9B%9E%E6%94%B6%E7%AB%99'],
    ['A&B#1', 'A%26B%231'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['50%/?=+', '50%25%2F%3F%3D%2B'],
    [undefined, ''],
  ])('encodes %j as %s', (text, encoded) => {
    expect(encodeMapText(text)).toBe(encoded);
  });

  it('builds the map link tail with the coordinates as the record has them', () => {
    // The latitude is given as text to show that its trailing zero survives; turning it into a
    // number would yield 28.2.
    expect(mapLinkTail({ name: 'A&B', address: '麓谷 1号', lat: '28.20', lng: 112.9 })).toBe(
      'viewMap?sourceApplication=%E9%BA%93%E8%B0%B7%201%E5%8F%B7&poiname=A%26B&lat=28.20&lon=112.9&dev=0',
    );
  });

  // The web address puts the longitude first, while the app links carry the coordinates as named
  // parameters.
  it.each([
    ['ios', 'iosamap://viewMap?'],
    ['android', 'androidamap://viewMap?'],
    ['web', 'https://uri.amap.com/marker?position=112.9,28.2'],
  ] as const)('on %s opens %s', async (os, start) => {
    // The spread copies the same mock functions, so calls made through the new platform are still
    // seen on fake.
    setPlatform({ ...fake, os });
    await createStationDetail().openMap();
    expect(vi.mocked(fake.openApp).mock.calls[0][0].startsWith(start)).toBe(true);
  });

  it('on iOS shows the platform message when the map app cannot open', async () => {
    // The rejection is a plain object with errMsg, not an Error, and that text must reach the
    // alert unchanged.
    vi.mocked(fake.openApp).mockRejectedValue({ errMsg: 'openURL:fail no app' });
    setPlatform({ ...fake, os: 'ios' });
    await createStationDetail().openMap();
    expect(fake.alert).toHaveBeenCalledWith('openURL:fail no app');
  });

  it('on Android without a map app opens the map web page in the app', async () => {
    vi.mocked(fake.openApp).mockRejectedValue({ errMsg: 'openURL:fail no app' });
    setPlatform({ ...fake, os: 'android' });
    await createStationDetail().openMap();
    // The address travels through globalData, so both it and the opened page are checked.
    expect(globalData.webviewlink).toBe('https://uri.amap.com/marker?position=112.9,28.2');
    expect(top.value?.route.path).toBe('pages/webviewpage/webviewpage');
  });

  it('opens no map for a station without coordinates', async () => {
    // Replaced before the screen is created, because a later change would not reach its station.
    globalData.malldetail = { recycleBinId: 5, name: '无坐标' };
    await createStationDetail().openMap();
    expect(fake.openApp).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual([NO_POSITION_TEXT]);
  });
});
