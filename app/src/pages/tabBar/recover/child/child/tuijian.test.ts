/*
 * Checks the recommendation list made by `createTuijian`: the query it sends for position, region
 * and category, how it tells failure from emptiness, and who may open a detail. Each test starts
 * as a member with a stored fix and two categories. The small text helpers for price and place are
 * checked at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/app/globalData';
import { MEMBERSHIP_GATE_TEXT } from '@/app/helpers/gates';
import { resetNavigation, top } from '@/app/navigation';
import { STORAGE_LOCATION } from '@/app/storageKeys';
import { useAppStore } from '@/app/store';
import { envelope, type FakePlatform } from '@/testing/fakePlatform';
import { freshApp } from '@/testing/freshApp';
import { geocoderAnswer, pathOf, queryOf } from '@/testing/requests';
import { createTuijian, recommendationPlace, recommendationPrice } from './tuijian';

describe('goods recommendations', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = freshApp();
    globalData.userdata = { userId: 7, isVip: 1 };
    fake.memory.set(STORAGE_LOCATION, { latitude: 28.1, longitude: 112.9, address: { province: '湖南省', city: '长沙市', district: '岳麓区' } });
    // The geocoder names a different district from the stored fix, so the tests can see which of
    // the two a query used.
    fake.respond((req) => (pathOf(req) === 'geo/regeo' ? geocoderAnswer('湖南省', '长沙市', '开福区') : envelope([{ realseId: 3, createTime: '2020-05-07 09:05:07' }])));
    useAppStore().setgoodtypelist([{ name: '废铜', isactive: false }, { name: '废纸', isactive: false }]);
  });

  const recommendQueries = () => fake.requests.filter((req) => pathOf(req) === 'recovery/goodsRecommend').map(queryOf);

  it('sends the region prompt and the stored coordinates while the position is refused', async () => {
    vi.mocked(fake.getPosition).mockRejectedValue({ errMsg: 'getLocation:fail denied' });
    await createTuijian().start();
    // With no new fix the district field carries the prompt text itself, not the stored district,
    // while the coordinates still come from storage.
    expect(recommendQueries()).toEqual([{ userId: '7', lat: '28.1', lng: '112.9', district: '请点击选择地区', classifyName: '', type: '1' }]);
  });

  it('filters by the district of the fix without storing it, then by the chosen region and category', async () => {
    const list = createTuijian();
    await list.start();
    // The district comes from the new fix, but the coordinates remain the stored ones.
    expect(recommendQueries()[0]).toMatchObject({ district: '开福区', lat: '28.1', lng: '112.9' });
    expect(fake.memory.get(STORAGE_LOCATION)).toMatchObject({ latitude: 28.1 });
    await list.chooseRegion({ label: '湖南省-长沙市-芙蓉区', value: [17, 0, 1], cityCode: '430102' });
    await list.chooseCategory(1);
    // Only the last request is looked at; it carries both choices, so picking a category keeps the
    // region chosen before it.
    expect(recommendQueries().at(-1)).toMatchObject({ district: '芙蓉区', classifyName: '废纸' });
    expect(list.state.categoryIndex).toBe(1);
  });

  it('tells a failed load apart from an empty answer', async () => {
    fake.respond(() => ({ status: 500, headers: {}, data: undefined }));
    const list = createTuijian();
    await list.getmore();
    // The list is empty in both cases, so `failed` alone separates them; the next successful
    // answer must clear it.
    expect([list.state.releases, list.state.failed]).toEqual([[], true]);
    fake.respond(() => envelope([]));
    await list.getmore();
    expect(list.state.failed).toBe(false);
  });

  it('getmore sends the same request again and replaces the list', async () => {
    const list = createTuijian();
    await list.getmore();
    await list.getmore();
    const [first, second] = recommendQueries();
    expect(second).toEqual(first);
    // Each of the two answers holds one release; a list that appended would hold two here.
    expect(list.state.releases).toEqual([{ realseId: 3, createTime: new Date(2020, 4, 7, 9, 5, 7).getTime() }]);
  });

  it('opens the detail for a member and offers the membership to anyone else', async () => {
    const member = createTuijian();
    await member.open({ realseId: 3 });
    expect(globalData.productdetail).toEqual({ realseId: 3, sourcetype: 1 });
    expect(top.value?.route.path).toBe('pages/product/productdetail');

    // Clears the page opened by the member, so the final check speaks only about the second
    // attempt.
    resetNavigation();
    globalData.userdata = { userId: 7, isVip: 0 };
    // The user declines the offer, so neither the detail nor any other page may open.
    vi.mocked(fake.modal).mockResolvedValue({ confirm: false, cancel: true });
    await createTuijian().open({ realseId: 4 });
    expect(fake.modal).toHaveBeenCalledWith({ title: '提示', content: MEMBERSHIP_GATE_TEXT, showCancel: true });
    expect(top.value).toBeUndefined();
  });

  // A `bedrockPrice` of 0 or none gives the negotiable text even when `outsidePrice` is set.
  // Otherwise `outsidePrice` is shown in yuan: 150 cents become 1.5.
  it.each([
    [{ bedrockPrice: 0, outsidePrice: 150 }, '价格面议'],
    [{ outsidePrice: 150 }, '价格面议'],
    [{ bedrockPrice: 100, outsidePrice: 150 }, '1.5元'],
  ])('price of %j is %s', (release, text) => {
    expect(recommendationPrice(release)).toBe(text);
  });

  it('shows the release name where it has no district', () => {
    // An empty district counts as none, so the name takes its place.
    expect(recommendationPlace({ district: '', name: '张老板' })).toBe('张老板');
    expect(recommendationPlace({ district: '岳麓区', name: '张老板' })).toBe('岳麓区');
  });
});
