/*
 * Checks which district the recommendations ask for and which answer ends up on screen. The fake
 * server plays two parts: it answers the geocoder with the current `district`, and the recycler
 * list with one entry named after the district in the query. A test can thus follow a district
 * from the position fix through the request to the shown list. Two tests swap in their own
 * responder, to control the order of answers or to send an empty one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/app/globalData';
import { relaunch, resetNavigation, top } from '@/app/navigation';
import { regionAt } from '@/app/regions/regionTable';
import { STORAGE_LOCATION } from '@/app/storageKeys';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { geocoderAnswer } from '@/testing/requests';
import { installTestSettings } from '@/testing/testSettings';
import { useRecommendations } from './huishourentuijian';

let fake: FakePlatform;
/**
 * Read when the geocoder request is answered, so a test may still change it after `beforeEach` and
 * before `start()`.
 */
let district: string;
const districtsAsked = () =>
  fake.requests.filter((req) => req.url.includes('getRecommendRecoverUserList')).map((req) => new URL(req.url).searchParams.get('district'));

beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  resetNavigation();
  relaunch('/pages/tabBar/buypro/buypro');
  globalData.userdata = { userId: 1, token: 't' };
  district = '岳麓区';
  fake.respond((req: HttpRequest) =>
    req.url.includes('/geo/') ? geocoderAnswer('湖南省', '长沙市', district) : envelope([{ userId: 5, nickName: `回收人@${new URL(req.url).searchParams.get('district')}` }]),
  );
});

describe('recycler recommendations', () => {
  // Both rows expect two requests. For 新区 the lookup hands back the region already held, so the
  // state stays as it is and the second request repeats the prompt text as its district.
  it.each([
    ['a district of the table', '岳麓区', ['请点击选择地区', '岳麓区'], '岳麓区'],
    ['a district the table lacks', '新区', ['请点击选择地区', '请点击选择地区'], '请点击选择地区'],
  ])('loads at once, then again after the position fix: %s', async (_, name, asked, label) => {
    district = name;
    const { state, start } = useRecommendations();
    await start();
    expect(districtsAsked()).toEqual(asked);
    expect(state.region.label).toBe(label);
    expect(state.recyclers[0].nickName).toBe(`回收人@${label}`);
    // The fix must stay out of storage, because the stored position belongs to other screens.
    expect(fake.storage.get(STORAGE_LOCATION)).toBeUndefined();
  });

  // `start` turns the rejected position into undefined and skips the second load, so the rejection
  // never reaches the caller.
  it('without a position fix keeps the first answer', async () => {
    vi.mocked(fake.getPosition).mockRejectedValue({ errMsg: 'getLocation:fail' });
    const { state, start } = useRecommendations();
    await start();
    expect(districtsAsked()).toEqual(['请点击选择地区']);
    expect(state.recyclers).toHaveLength(1);
  });

  // The label is cut to its third name, but the full index triple is kept, since the picker needs
  // it to reopen at the same place.
  it('a picked region shows and sends its district name alone, and the picker reopens there', async () => {
    const { state, pickRegion } = useRecommendations();
    const picked = regionAt([0, 0, 2])!;
    await pickRegion(picked);
    expect(districtsAsked()).toEqual([picked.label.split('-')[2]]);
    expect([state.region.label, state.regionStart]).toEqual([picked.label.split('-')[2], [0, 0, 2]]);
  });

  it('shows only the answer to the latest request, whatever the order of arrival', async () => {
    const answers: Array<(response: HttpResponse) => void> = [];
    // Collects one resolver per request, in the order sent, so that the test decides which answer
    // arrives first.
    fake.respond(() => new Promise((resolve) => answers.push(resolve)));
    const { state, pickRegion } = useRecommendations();
    const first = pickRegion(regionAt([0, 0, 1])!);
    const second = pickRegion(regionAt([0, 0, 2])!);
    // Both requests must already be out here, or `answers[1]` would not exist. The second answer
    // arrives first and is shown; the first then arrives with ticket 1 while the latest is 2, so
    // users 1 and 3 are dropped.
    answers[1](envelope([{ userId: 2 }]));
    answers[0](envelope([{ userId: 1 }, { userId: 3 }]));
    await Promise.all([first, second]);
    expect(state.recyclers.map((recycler) => recycler.userId)).toEqual([2]);
  });

  // A null payload becomes an empty list, and `loading` still ends, so the screen does not wait
  // forever.
  it('an empty or malformed answer empties the list; a tapped row opens the detail as a recommendation', async () => {
    fake.respond(() => envelope(null));
    const { state, pickRegion, open } = useRecommendations();
    await pickRegion(regionAt([0, 0, 1])!);
    expect([state.recyclers, state.loading]).toEqual([[], false]);
    open({ userId: 5, nickName: '李' });
    expect(globalData.customerdata).toEqual({ userId: 5, nickName: '李', sourcetype: 1 });
    expect(top.value?.route.path).toBe('pages/customer/customerdetail');
  });
});
