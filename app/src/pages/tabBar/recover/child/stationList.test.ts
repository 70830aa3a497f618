/*
 * Drives the recycling-station list against a fake platform and checks both the requests it sends
 * and the state it ends up with. Every test starts from a new store, a member session and two
 * canned answers, one for the geocoder and one for the station endpoints. The responder reads them
 * on each request, so reassigning either changes what the next load receives. Most tests then call
 * the list's actions, await them and read the last station request back as a query of strings. The
 * empty-list text and the station name are checked as plain functions.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/app/globalData';
import { regionAt } from '@/app/regions/regionTable';
import { STORAGE_LOCATION } from '@/app/storageKeys';
import { useAppStore } from '@/app/store';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { geocoderAnswer, pathOf, queryOf } from '@/testing/requests';
import { installTestSettings } from '@/testing/testSettings';
import type { HttpResponse } from '@/platform/types';
import { createStationList, emptyStationsText, stationName } from './stationList';

/**
 * A stored fix that differs from the coordinates of a fresh one, so a query with 28.1 and 112.9
 * shows that storage was used.
 */
const STORED = { latitude: 28.1, longitude: 112.9, address: { province: '湖南省', city: '长沙市', district: '岳麓区' } };

describe('station list', () => {
  let fake: FakePlatform;
  let geocoder: HttpResponse;
  let stations: HttpResponse;

  beforeEach(() => {
    // The store needs an active Pinia before it is seeded below, and a new one per test keeps a
    // category tapped in one test from narrowing the next.
    setActivePinia(createPinia());
    fake = installFakePlatform();
    installTestSettings();
    globalData.userdata = { userId: 7, isVip: 1 };
    geocoder = geocoderAnswer('湖南省', '长沙市', '岳麓区');
    stations = envelope([{ recycleBinId: 1, name: '岳麓站', createTime: '2020-05-07 09:05:07' }]);
    // Every path but the geocoder's gets the station answer, so the search and the collected list
    // share one fixture.
    fake.respond((req) => (pathOf(req) === 'geo/regeo' ? geocoder : stations));
    // Both categories start unselected, so classify is empty until a test taps one; the list reads
    // the selection from this store, not from its own state.
    useAppStore().setgoodtypelist([{ name: '废铜', isactive: false }, { name: '废纸', isactive: false }]);
  });

  // Leaves out geocoder calls, so an empty result means no station search went out even when start
  // did look up a place.
  const listRequests = () => fake.requests.filter((req) => pathOf(req) !== 'geo/regeo');
  const lastQuery = () => queryOf(listRequests().at(-1)!);

  // start loads only after it has set position and region, which is why the first station request
  // already has the new coordinates and district code.
  it('names the district of the fix, stores the fix and searches there', async () => {
    const list = createStationList();
    await list.start();
    expect(list.state.region).toMatchObject({ label: '岳麓区', cityCode: '430104' });
    expect(fake.memory.get(STORAGE_LOCATION)).toMatchObject({ latitude: 28.2233, longitude: 112.8799, address: { district: '岳麓区' } });
    expect(pathOf(listRequests()[0])).toBe('user/getRecycleBinList');
    expect(lastQuery()).toEqual({ type: '1', userId: '7', lat: '28.2233', lng: '112.8799', classify: '', keyWork: '', districtId: '430104' });
    // Month index 4 is May; the server's text is read as local time, so the expected value is
    // built in local time too.
    expect(list.state.stations[0].createTime).toBe(new Date(2020, 4, 7, 9, 5, 7).getTime());
  });

  // Both answers leave districtOf without a result, so start swaps the initial 东城区 for the prompt
  // with its empty code and returns before load. The position was assigned earlier, so a region
  // picked by hand afterwards is searched with the coordinates of the fix.
  it.each([
    ['names a district the table lacks', geocoderAnswer('湖南省', '长沙市', '不存在区')],
    ['cannot place', { status: 200, headers: {}, data: { status: '0', info: 'NO_DATA' } }],
  ])('asks for a region and searches nowhere else when the geocoder %s, keeping the coordinates', async (_, answer) => {
    geocoder = answer;
    const list = createStationList();
    await list.start();
    expect(listRequests()).toEqual([]);
    expect(list.state.region).toMatchObject({ label: '请点击选择地区', cityCode: '' });
    expect(list.state.position).toMatchObject({ latitude: 28.2233, longitude: 112.8799 });
    await list.chooseRegion(regionAt([0, 0, 1])!);
    expect(lastQuery()).toMatchObject({ districtId: '110102', lat: '28.2233', lng: '112.8799' });
  });

  it('requests nothing when the position is refused', async () => {
    // With no location to work from, start returns before it touches position or region.
    vi.mocked(fake.getPosition).mockRejectedValue({ errMsg: 'getLocation:fail denied' });
    await createStationList().start();
    expect(listRequests()).toEqual([]);
  });

  it.each([
    { tab: 0, type: '1' },
    { tab: 1, type: '2' },
  ])('chip $tab searches with type $type and the stored fix as text', async ({ tab, type }) => {
    // Storage has to be filled before the list is created, because position is read from it once,
    // at creation.
    fake.memory.set(STORAGE_LOCATION, STORED);
    const list = createStationList();
    list.state.keyword = '麓谷';
    await list.selectTab(tab);
    // Neither start nor chooseRegion has run, so the district is still the initial one, code
    // 110101.
    expect(lastQuery()).toEqual({ type, userId: '7', lat: '28.1', lng: '112.9', classify: '', keyWork: '麓谷', districtId: '110101' });
  });

  // This chip's request is built apart from stationQuery, from the user and the position alone, so
  // the category and keyword set here must not leak into it. The fixture has no isCollect; request
  // adds it to each station of the answer.
  it('常用 asks for the collected stations without region, keyword or category, all marked collected', async () => {
    const list = createStationList();
    list.toggleCategory('废铜');
    list.state.keyword = '麓谷';
    await list.selectTab(2);
    expect(pathOf(listRequests()[0])).toBe('user/getCollectRecycleBinList');
    expect(lastQuery()).toEqual({ userId: '7', lat: '28.22329671223958', lng: '112.8799093967014' });
    expect(list.state.stations[0].isCollect).toBe(1);
  });

  // Toggling only rewrites the store; closeDrawer is what sends the search. Tapping 废铜 and then 废纸
  // leaves [false, true], and tapping 废纸 again flips its true to false, so the next query has an
  // empty classify.
  it('selects at most one category, a second tap clears it, and closing the drawer reloads', async () => {
    const list = createStationList();
    const store = useAppStore();
    list.toggleCategory('废铜');
    list.toggleCategory('废纸');
    expect(store.goodtypelist.map((entry) => entry.isactive)).toEqual([false, true]);
    list.state.drawerOpen = true;
    await list.closeDrawer();
    expect(list.state.drawerOpen).toBe(false);
    expect(lastQuery().classify).toBe('废纸');
    list.toggleCategory('废纸');
    await list.closeDrawer();
    expect(lastQuery().classify).toBe('');
  });

  it('remembers the keyword and category of the answered search, and 重置 or the tag clears the category', async () => {
    const list = createStationList();
    list.toggleCategory('废铜');
    list.state.keyword = ' 麓谷 ';
    await list.load();
    expect(list.state.searched).toEqual({ keyword: '麓谷', classify: '废铜' });
    // A refused answer never reaches the callback that fills stations and searched, so searched
    // goes on describing the stations still on show although keyword and category have both been
    // emptied.
    stations = envelope(null, 0, '服务繁忙');
    list.state.keyword = '';
    list.resetCategory();
    await list.load();
    expect(list.state.searched).toEqual({ keyword: '麓谷', classify: '废铜' });
    stations = envelope([]);
    list.toggleCategory('废纸');
    await list.clearCategory();
    expect([lastQuery().classify, list.state.searched.classify]).toEqual(['', '']);
  });

  // The checks run in order: collected chip, keyword, category, then the plain text. The first two
  // rows carry both a keyword and a category to pin that order.
  it.each([
    { tab: 2, keyword: '麓谷', classify: '废铜', text: '您还没有常用回收站' },
    { tab: 0, keyword: '麓谷', classify: '废铜', text: '没有找到与“麓谷”相关的回收站' },
    { tab: 1, keyword: '', classify: '废铜', text: '此地区暂无回收废铜的回收站' },
    { tab: 0, keyword: '', classify: '', text: '此地区暂无数据' },
  ])('an empty list on chip $tab searched for "$keyword" and "$classify" says $text', ({ tab, keyword, classify, text }) => {
    expect(emptyStationsText({ tab, searched: { keyword, classify } }).text).toBe(text);
  });

  // Only the label is shortened; value and cityCode pass through, and the query takes its district
  // from cityCode.
  it('shows only the district of a chosen region and sends its code', async () => {
    const list = createStationList();
    await list.chooseRegion({ label: '湖南省-长沙市-芙蓉区', value: [17, 0, 1], cityCode: '430102' });
    expect(list.state.region).toEqual({ label: '芙蓉区', value: [17, 0, 1], cityCode: '430102' });
    expect(lastQuery().districtId).toBe('430102');
  });

  it('keeps the stations on show when a load fails, and shows only the newest answer', async () => {
    const list = createStationList();
    await list.load();
    stations = envelope(null, 0, '服务繁忙');
    await list.load();
    expect(list.state.stations).toHaveLength(1);

    // Two loads have already run, so the one held open here is number 3 and the collected one
    // number 4. When number 3 is answered last, with two stations, it no longer equals latest and
    // its answer is dropped.
    let release!: (answer: HttpResponse) => void;
    fake.respond(() => new Promise((done) => (release = done)));
    const stale = list.selectTab(0);
    // release is assigned inside the responder, so this line relies on selectTab reaching the fake
    // platform before it returns its promise.
    const held = release;
    fake.respond(() => envelope([]));
    await list.selectTab(2);
    held(envelope([{ recycleBinId: 9 }, { recycleBinId: 10 }]));
    // Waiting for the late load makes sure its answer has been handled before the list is checked.
    await stale;
    expect(list.state.stations).toEqual([]);
  });

  // The list is empty in both cases; only failed separates them, and the next answered load sets
  // it back to false.
  it('tells a failed first load apart from an empty answer', async () => {
    stations = { status: 500, headers: {}, data: undefined };
    const list = createStationList();
    await list.load();
    expect([list.state.stations, list.state.failed]).toEqual([[], true]);
    stations = envelope([]);
    await list.load();
    expect(list.state.failed).toBe(false);
  });

  it.each([
    { member: true, shown: '岳麓站' },
    { member: false, shown: '****' },
  ])('member $member sees $shown', ({ member, shown }) => {
    expect(stationName({ name: '岳麓站' }, member)).toBe(shown);
  });
});
