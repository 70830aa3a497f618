/*
 * Checks the requests startEarly sends from the page before the app runs, and when it holds back.
 * Each case stubs the page's fetch, stores a session and hash with launchAt, calls startEarly,
 * lets the promises settle and reads the recorded calls. The main case also runs the app's own
 * home load on a fake platform and compares request keys, because an early answer only helps when
 * the app later sends the identical request. The stubs, the hash and the published answers are
 * global, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { home } from './api/home';
import { globalData } from './app/globalData';
import { createHomeLoad } from './pages/tabBar/home/homeLoad';
import { createHomeState } from './pages/tabBar/home/homeState';
import { STORAGE_USERDATA } from './app/storageKeys';
import { startEarly } from './earlyStart';
import { dropEarlyAnswers, EARLY_ANSWERS, requestKey } from './platform/earlyAnswers';
import { pathOf } from './testing/requests';
import { settle } from './testing/settle';
import type { HttpRequest } from './platform/types';
import { freshApp } from './testing/freshApp';
import { installTestSettings, TEST_SETTINGS } from './testing/testSettings';

/**
 * The token matters as well as the id: the request headers are built from it, and they are part of
 * the keys compared below.
 */
const RECORD = { userId: 7, token: 'tok-7', nickName: '老周' };

/** Our server keeps its API beside the page. */
const API_BASE = `${location.origin}/api/`;
/**
 * The API root has to equal the page origin plus /api/, since startEarly compares the two before
 * it asks for content.
 */
const SETTINGS = { ...TEST_SETTINGS, apiBase: API_BASE };
const REFRESH_URL = `${API_BASE}user/getRecoveryInfo?userId=7`;
const CATEGORIES_URL = `${API_BASE}advert/getIndustryInformationClassify`;

const CATEGORIES = [{ id: 1, name: '行业动态' }];

/**
 * A field left out gets a successful answer, so each case names just the answer it wants to spoil.
 */
interface Served {
  settings?: unknown;
  refresh?: unknown;
  categories?: unknown;
}

/** The page's fetch, answering the settings and the server's requests (success unless told). */
function serveFetch({ settings = SETTINGS, refresh = { isSuccessful: 1, data: { userId: 7 } }, categories = { isSuccessful: 1, data: CATEGORIES } }: Served = {}) {
  // Each answer has HTTP status 200; a refusal is expressed by isSuccessful 0 in the body. The
  // init parameter is declared so that the recorded calls carry it for earlyKeys.
  const fetched = vi.fn(async (url: string, init: RequestInit) => {
    void init;
    const body = url === 'config.json' ? settings : url === REFRESH_URL ? refresh : url === CATEGORIES_URL ? categories : { isSuccessful: 1, data: [] };
    return new Response(JSON.stringify(body), { status: 200 });
  });
  vi.stubGlobal('fetch', fetched);
  return fetched;
}

const paths = (fetched: ReturnType<typeof serveFetch>) => fetched.mock.calls.map(([url]) => (url === 'config.json' ? url : pathOf({ url } as HttpRequest)));
/**
 * The first call is the settings file, which is not part of the home load being compared, so it is
 * sliced off.
 */
const earlyKeys = (fetched: ReturnType<typeof serveFetch>) =>
  fetched.mock.calls.slice(1).map(([url, init]) => requestKey(init.method as HttpRequest['method'], url, init.headers as Record<string, string>));

/** The requests of the app's own home load, at launch, with the session the page stored. */
async function appHomeLoad(categories: unknown): Promise<HttpRequest[]> {
  // The fresh app comes first, as the session record is then written into its memory and its
  // responder is replaced.
  const fake = freshApp();
  installTestSettings({ apiBase: API_BASE });
  fake.memory.set(STORAGE_USERDATA, RECORD);
  globalData.userdata = RECORD;
  fake.respond((req) => {
    const data = pathOf(req) === 'user/getRecoveryInfo' ? RECORD : pathOf(req) === 'advert/getIndustryInformationClassify' ? categories : [];
    return { status: 200, headers: {}, data: { isSuccessful: 1, data } };
  });
  await createHomeLoad(createHomeState()).load();
  return fake.requests.filter((sent) => sent.url.startsWith(API_BASE));
}

/**
 * A string is stored as it stands, which lets a case plant broken JSON; null leaves the storage
 * empty, and leaving the argument out stores RECORD.
 */
function launchAt(hash: string, record: unknown = RECORD): void {
  localStorage.clear();
  if (record !== null) localStorage.setItem(STORAGE_USERDATA, typeof record === 'string' ? record : JSON.stringify(record));
  location.hash = hash;
}

// Answers published by an earlier test would otherwise still be on the global object when a later
// one expects none.
beforeEach(() => dropEarlyAnswers());
// A Capacitor stub left behind would make later launches look like the phone shell, and they would
// send nothing.
afterEach(() => {
  vi.unstubAllGlobals();
  location.hash = '';
});

describe('requests sent before the app arrives', () => {
  it.each([
    ['tabs of information', CATEGORIES, 'advert/getIndustryInformationList'],
    ['no tab of information', [], undefined],
  ])('sends the home load\'s requests with %s exactly as the app sends them, but the check-in and the goods near the device', async (_case, categories, articles) => {
    const fetched = serveFetch({ categories: { isSuccessful: 1, data: categories } });
    launchAt('');
    startEarly();
    await settle();
    const content = ['advert/getAdvertList', 'goods/getClassify', 'advert/getVipList', 'advert/getNoticeList', 'recovery/goodsRecommend', articles].filter(Boolean);
    expect(paths(fetched)).toEqual(['config.json', 'user/getRecoveryInfo', 'advert/getIndustryInformationClassify', ...content]);

    const app = (await appHomeLoad(categories)).map((sent) => requestKey(sent.method, sent.url, sent.headers));
    const early = earlyKeys(fetched);
    // Filtering the app's keys must give back the early list itself, which proves both that each
    // early key is matched and that the order agrees.
    expect(app.filter((key) => early.includes(key))).toEqual(early);
    // The second word of a key is its URL. goodsRecommend remains although it was also sent early:
    // the app asks twice, and only the request for the default position has an early twin.
    expect(app.filter((key) => !early.includes(key)).map((key) => key.split(' ')[1].replace(API_BASE, '').split('?')[0])).toEqual(['check/checkIn', 'recovery/goodsRecommend']);
  });

  // All three opening requests appear even when the refresh is refused, because the categories are
  // sent alongside it and not after it.
  it.each<[string, Served]>([
    ['the refresh was refused', { refresh: { isSuccessful: 0, error: '登录已失效，请重新登录' } }],
    ['the categories were refused', { categories: { isSuccessful: 0, error: '服务繁忙' } }],
    ['the settings name another API root', { settings: TEST_SETTINGS }],
    ['the settings name no API root', { settings: { servicePhone: '1' } }],
  ])('asks for no content when %s', async (_case, served) => {
    const fetched = serveFetch(served);
    launchAt('#/');
    startEarly();
    await settle();
    expect(paths(fetched)).toEqual(['config.json', 'user/getRecoveryInfo', 'advert/getIndustryInformationClassify']);
  });

  // Each case stops at a different check: no record, no user id, a JSON.parse error that
  // startEarly catches, and a route other than home.
  it.each([
    ['no session record', '', null],
    ['a record without a user', '', { token: 'x' }],
    ['a record that is not JSON', '', '{not json'],
    ['a launch into another screen', '#/pages/user/user', RECORD],
  ])('sends nothing for %s', async (_case, hash, record) => {
    const fetched = serveFetch();
    launchAt(hash, record);
    startEarly();
    await settle();
    expect(fetched).not.toHaveBeenCalled();
    // Nothing may be published either, since publishing comes after the checks.
    expect((globalThis as Record<string, unknown>)[EARLY_ANSWERS]).toBeUndefined();
  });

  it('sends nothing inside the phone shell', async () => {
    const fetched = serveFetch();
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    launchAt('#/');
    startEarly();
    await settle();
    expect(fetched).not.toHaveBeenCalled();
  });
});
