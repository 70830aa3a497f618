/*
 * Runs `createHomeLoad` against a fake platform and checks the order of its requests, the fields
 * they carry, the state they fill and what late, refused or malformed answers leave behind. Before
 * each test a new store, platform and session record are set up, and a responder looks up each
 * request by path, first in `overrides`, then in `ANSWERS`. Tests change single answers through
 * `overrides`, or replace the whole responder where the two goods requests must be told apart.
 * Answers held back with `deferred` let a test look at requests and state between two steps, with
 * `settle` letting pending work run.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { globalData } from '@/app/globalData';
import { STORAGE_LOCATION } from '@/app/storageKeys';
import { useAppStore } from '@/app/store';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { pathOf, queryOf } from '@/testing/requests';
import { settle } from '@/testing/settle';
import { installTestSettings } from '@/testing/testSettings';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { DEFAULT_POSITION } from '@/app/position';
import { createHomeLoad } from './homeLoad';
import { createHomeState } from './homeState';

type Answer = HttpResponse | Promise<HttpResponse>;

/**
 * The geocoder's answer is not wrapped by `envelope`, so it is spelled out whole; its three names
 * reappear in the stored location checked below.
 */
const regeo = {
  status: 200,
  headers: {},
  data: { status: '1', regeocode: { addressComponent: { province: '湖南省', city: '长沙市', district: '岳麓区' } } },
};

/**
 * Keyed by request path. Each entry is a function, so the envelopes are built anew per request and
 * one test cannot change the data of the next.
 */
const ANSWERS: Record<string, () => Answer> = {
  'user/getRecoveryInfo': () => envelope({ userId: 7, nickName: '李四' }),
  'advert/getIndustryInformationClassify': () => envelope([{ id: 1, name: '行业动态' }, { id: 2, name: '政策法规' }]),
  'check/checkIn': () => envelope({ status: '1' }),
  'advert/getAdvertList': () => envelope({ advertList: JSON.stringify([{ image: 'a.png', url: '' }]) }),
  'goods/getClassify': () => envelope([{ name: '废铜' }, { name: '废纸' }]),
  'advert/getVipList': () => envelope([{ userId: 3, nickName: '王五' }]),
  'advert/getNoticeList': () => envelope([{ content: '通知一' }]),
  'recovery/goodsRecommend': () => envelope([{ realseId: 1, createTime: '2020-05-07 09:05:07' }]),
  'advert/getIndustryInformationList': () => envelope([{ title: '文章' }]),
  'geo/regeo': () => regeo,
};

/** A promise that the test settles by hand, to hold an answer back. */
function deferred() {
  // The promise executor runs synchronously, so `resolve` is assigned before it is returned; the
  // `!` tells the compiler so.
  let resolve!: (response: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((done) => (resolve = done));
  return { promise, resolve };
}

describe('home load', () => {
  let fake: FakePlatform;
  // Read at the moment of each request, so a test may add or delete an entry between two loads.
  let overrides: Record<string, () => Answer>;

  beforeEach(() => {
    setActivePinia(createPinia());
    fake = installFakePlatform();
    installTestSettings();
    // Without a `userId` the load returns before its first request, so every other test depends on
    // this record.
    globalData.userdata = { userId: 7 };
    overrides = {};
    // A path found in neither table makes this call throw, so a newly added request needs an entry
    // in `ANSWERS`.
    fake.respond((req) => (overrides[pathOf(req)] ?? ANSWERS[pathOf(req)])());
  });

  const paths = () => fake.requests.map(pathOf);

  it('requests nothing without a userId', async () => {
    globalData.userdata = {};
    await createHomeLoad(createHomeState()).load();
    expect(fake.requests).toHaveLength(0);
  });

  it('waits for the refresh, then the categories, then sends the eight requests', async () => {
    // Both answers are held back, so each wait can be seen from outside: as long as one is
    // pending, the list of paths must not grow.
    const refresh = deferred();
    const categories = deferred();
    overrides['user/getRecoveryInfo'] = () => refresh.promise;
    overrides['advert/getIndustryInformationClassify'] = () => categories.promise;
    const done = createHomeLoad(createHomeState()).load();
    await settle();
    expect(paths()).toEqual(['user/getRecoveryInfo']);
    refresh.resolve(ANSWERS['user/getRecoveryInfo']() as HttpResponse);
    await settle();
    expect(paths()).toEqual(['user/getRecoveryInfo', 'advert/getIndustryInformationClassify']);
    categories.resolve(ANSWERS['advert/getIndustryInformationClassify']() as HttpResponse);
    await done;
    // The order is that of the calls in `loadContent`. The second goods request comes last because
    // it needs the device fix, and `locateAndStore` asks the geocoder before it hands that over.
    expect(paths()).toEqual([
      'user/getRecoveryInfo',
      'advert/getIndustryInformationClassify',
      'check/checkIn',
      'advert/getAdvertList',
      'goods/getClassify',
      'advert/getVipList',
      'advert/getNoticeList',
      'recovery/goodsRecommend',
      'advert/getIndustryInformationList',
      'geo/regeo',
      'recovery/goodsRecommend',
    ]);
  });

  // The last column is the number of requests sent before the load gives up: 1 when the refresh
  // fails, 2 when the categories do.
  it.each([
    ['a refused refresh', 'user/getRecoveryInfo', () => envelope(null, 0, '用户不存在'), 1],
    ['a failed refresh', 'user/getRecoveryInfo', () => ({ status: 500, headers: {}, data: undefined }), 1],
    ['failed information categories', 'advert/getIndustryInformationClassify', () => envelope(null, 0, '失败'), 2],
  ])('stops after %s', async (_case, path, answer, count) => {
    overrides[path] = answer;
    // The load resolves even here, since it catches a `RequestFailure`; the user hears of it
    // through the single toast.
    await createHomeLoad(createHomeState()).load();
    expect(fake.requests).toHaveLength(count);
    expect(fake.toasts).toHaveLength(1);
  });

  it('sends the wire fields and fills every block', async () => {
    const state = createHomeState();
    const store = useAppStore();
    // An old, active category is put in first, so the check further down proves that the load
    // replaces the list rather than adding to it.
    store.setgoodtypelist([{ name: '旧', isactive: true }]);
    await createHomeLoad(state).load();

    // Both goods requests share one path and are told apart by order: the fixed position is asked
    // for at once, the device position only after its fix.
    const [fixed, device] = fake.requests.filter((req) => pathOf(req) === 'recovery/goodsRecommend').map(queryOf);
    expect(fixed).toEqual({ userId: '7', ...DEFAULT_POSITION, type: '0' });
    // Query values travel as text, so the user id 7 arrives as '7', while the JSON body of the
    // check-in keeps it a number.
    expect(device).toEqual({ userId: '7', lat: '28.2233', lng: '112.8799', type: '0' });
    expect(JSON.parse(fake.requests.find((req) => pathOf(req) === 'check/checkIn')!.body as string)).toEqual({ userId: 7 });
    expect(fake.requests.find((req) => pathOf(req) === 'advert/getAdvertList')!.body).toBeUndefined();
    expect(queryOf(fake.requests.find((req) => pathOf(req) === 'advert/getVipList')!)).toEqual({ countPerPage: '100', pageIndex: '1' });
    // `infoTab` starts at 0, so the articles are asked for by the name of the first category.
    expect(queryOf(fake.requests.find((req) => pathOf(req) === 'advert/getIndustryInformationList')!)).toEqual({
      countPerPage: '100',
      pageIndex: '1',
      classify: '行业动态',
    });

    expect(state.adverts).toEqual([{ image: 'a.png', url: '' }]);
    expect(state.members).toEqual([{ userId: 3, nickName: '王五' }]);
    expect(state.notices).toEqual([{ content: '通知一' }]);
    expect(state.infoArticles).toEqual([{ title: '文章' }]);
    // Months count from 0 in `Date`, so 4 is May. The server text is read as local time, and
    // building the expected value the same way keeps the test independent of the time zone.
    expect(state.goods[0].createTime).toBe(new Date(2020, 4, 7, 9, 5, 7).getTime());
    expect(store.goodtypelist).toEqual([{ name: '废铜', isactive: false }, { name: '废纸', isactive: false }]);
    expect(globalData.userdata.nickName).toBe('李四');
    expect(fake.memory.get(STORAGE_LOCATION)).toEqual({
      latitude: 28.2233,
      longitude: 112.8799,
      address: { province: '湖南省', city: '长沙市', district: '岳麓区' },
    });
  });

  describe('goods of one load', () => {
    // Tells the two goods requests apart by latitude: the one at the default position gets the
    // given answer, the other gets the device list at once.
    const goodsAt = (req: HttpRequest, fixedAnswer: Promise<HttpResponse>) =>
      queryOf(req).lat === DEFAULT_POSITION.lat ? fixedAnswer : envelope([{ realseId: 'device' }]);

    it('keep the device list when the fixed-position answer comes last', async () => {
      const fixed = deferred();
      fake.respond((req) => (pathOf(req) === 'recovery/goodsRecommend' ? goodsAt(req, fixed.promise) : ANSWERS[pathOf(req)]()));
      const state = createHomeState();
      const done = createHomeLoad(state).load();
      await settle();
      // The device list is shown while the fixed-position answer is still pending, so neither
      // request waits for the other.
      expect(state.goods.map((item) => item.realseId)).toEqual(['device']);
      fixed.resolve(envelope([{ realseId: 'fixed' }]));
      await done;
      // The late answer is turned away by `goodsRace.accepts`; without that check it would
      // overwrite the nearer goods.
      expect(state.goods.map((item) => item.realseId)).toEqual(['device']);
    });

    it('keep the fixed-position list when the position is refused', async () => {
      // With no fix, `goodsNearDevice` returns before its request, so the fixed-position list,
      // with id 1 from `ANSWERS`, is the only one to arrive.
      fake.getPosition = () => Promise.reject({ errMsg: 'getLocation:fail denied' });
      const state = createHomeState();
      await createHomeLoad(state).load();
      expect(state.goods.map((item) => item.realseId)).toEqual([1]);
      expect(paths()).not.toContain('geo/regeo');
      expect(fake.memory.has(STORAGE_LOCATION)).toBe(false);
    });

    it('come from near the device even when the geocoder cannot name the place', async () => {
      // Empty arrays stand where the names would be. The goods query needs only the coordinates,
      // so the device request must still go out.
      overrides['geo/regeo'] = () => ({ status: 200, headers: {}, data: { status: '1', regeocode: { addressComponent: { province: [], city: [], district: [] } } } });
      // This replaces the responder from `beforeEach`, so it has to consult `overrides` itself for
      // the geocoder entry to count.
      fake.respond((req) => (pathOf(req) === 'recovery/goodsRecommend' ? goodsAt(req, Promise.resolve(envelope([{ realseId: 'fixed' }]))) : (overrides[pathOf(req)] ?? ANSWERS[pathOf(req)])()));
      const state = createHomeState();
      await createHomeLoad(state).load();
      expect(state.goods.map((item) => item.realseId)).toEqual(['device']);
    });

    it('give way to a later load', async () => {
      const slow = deferred();
      const state = createHomeState();
      // Both loads must go through one instance, because the goods race lives inside
      // `createHomeLoad` and could not compare loads of two instances.
      const homeLoad = createHomeLoad(state);
      fake.respond((req) => (pathOf(req) === 'recovery/goodsRecommend' ? goodsAt(req, slow.promise) : ANSWERS[pathOf(req)]()));
      const first = homeLoad.load();
      await settle();
      // Only new requests see this responder; the first load's fixed-position request still hangs
      // on `slow`.
      fake.respond((req) => (pathOf(req) === 'recovery/goodsRecommend' ? envelope([{ realseId: queryOf(req).lat === DEFAULT_POSITION.lat ? 'second fixed' : 'second device' }]) : ANSWERS[pathOf(req)]()));
      await homeLoad.load();
      // The first load's answer arrives after the second load has finished and must be dropped as
      // belonging to an older load.
      slow.resolve(envelope([{ realseId: 'first fixed' }]));
      await first;
      expect(state.goods.map((item) => item.realseId)).toEqual(['second device']);
    });
  });

  // The status is compared as text, so 0 and '0' both open the popup, while a missing status
  // becomes 'undefined' and does not.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('opens the check-in popup for status %s: %s', async (status, shown) => {
    overrides['check/checkIn'] = () => envelope({ status });
    const state = createHomeState();
    await createHomeLoad(state).load();
    expect(state.checkInShown).toBe(shown);
  });

  it('keeps the adverts when the advert text is not JSON, and the articles when there are no categories', async () => {
    const state = createHomeState();
    state.adverts = [{ image: 'old.png' }];
    state.infoArticles = [{ title: '旧文章' }];
    // The text breaks off in the middle, so `JSON.parse` throws and the old adverts stay. Without
    // categories the selected tab has no name, so no article request is sent and the old articles
    // stay too.
    overrides['advert/getAdvertList'] = () => envelope({ advertList: '[{"image":' });
    overrides['advert/getIndustryInformationClassify'] = () => envelope([]);
    await createHomeLoad(state).load();
    expect(state.adverts).toEqual([{ image: 'old.png' }]);
    expect(state.infoArticles).toEqual([{ title: '旧文章' }]);
    expect(paths()).not.toContain('advert/getIndustryInformationList');
  });

  describe('block states', () => {
    const refused = () => envelope(null, 0, '服务繁忙');
    // An empty list counts as an answer and shows the block; only a refusal or a missing answer
    // marks it failed.
    it.each([
      ['waiting', () => new Promise<HttpResponse>(() => undefined), 'loading'],
      ['an empty answer', () => envelope([]), 'shown'],
      ['a refusal', refused, 'failed'],
      ['no answer', () => Promise.reject({ errMsg: 'request:fail' }), 'failed'],
    ])('the members block after %s is %s', async (_case, answer, expected) => {
      overrides['advert/getVipList'] = answer;
      const state = createHomeState();
      // Not awaited, because in the waiting case the members request never settles and neither
      // would the load.
      void createHomeLoad(state).load();
      await settle();
      await settle();
      expect(state.blocks.members).toBe(expected);
    });

    it('a failed reload keeps the members shown', async () => {
      const state = createHomeState();
      const homeLoad = createHomeLoad(state);
      await homeLoad.load();
      overrides['advert/getVipList'] = refused;
      await homeLoad.load();
      // The failure state is for a block that has nothing to show yet; one filled by an earlier
      // load keeps both its state and its list.
      expect(state.blocks.members).toBe('shown');
      expect(state.members).toEqual([{ userId: 3, nickName: '王五' }]);
    });

    it('a load that ends early stops every block from waiting, and an unusable advert text fails its block', async () => {
      overrides['user/getRecoveryInfo'] = refused;
      const early = createHomeState();
      await createHomeLoad(early).load();
      // None of these blocks got as far as its own request, yet all must leave 'loading', or the
      // screen would wait forever.
      expect(early.blocks).toEqual({ adverts: 'failed', members: 'failed', goods: 'failed', articles: 'failed' });
      // Removing the entry brings back the normal answer from `ANSWERS`, so the second half fails
      // through the advert text alone.
      delete overrides['user/getRecoveryInfo'];
      overrides['advert/getAdvertList'] = () => envelope({ advertList: '[{"image":' });
      const state = createHomeState();
      await createHomeLoad(state).load();
      expect(state.blocks).toEqual({ adverts: 'failed', members: 'shown', goods: 'shown', articles: 'shown' });
    });
  });

  it('shows only the articles of the tab selected last', async () => {
    const state = createHomeState();
    const homeLoad = createHomeLoad(state);
    // Fills `infoCategories`; without it the selected tab would have no category name and
    // `selectInfoTab` would send nothing.
    await homeLoad.load();
    const first = deferred();
    fake.respond((req) => (queryOf(req).classify === '行业动态' ? first.promise : envelope([{ title: '政策' }])));
    const slowTab = homeLoad.selectInfoTab(0);
    await homeLoad.selectInfoTab(1);
    // Article requests are numbered: the load took 1, tab 0 took 2 and tab 1 took 3. This answer
    // carries 2 while the latest is 3, so its articles are dropped.
    first.resolve(envelope([{ title: '动态' }]));
    await slowTab;
    expect(state.infoTab).toBe(1);
    expect(state.infoArticles).toEqual([{ title: '政策' }]);
  });
});
