import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from './app/globalData';
import { STORAGE_USERDATA } from './app/storageKeys';
import { startEarly } from './earlyStart';
import { createHomeLoad } from './pages/tabBar/home/homeLoad';
import { createHomeState } from './pages/tabBar/home/homeState';
import { dropEarlyAnswers, EARLY_ANSWERS, requestKey } from './platform/earlyAnswers';
import { settle } from './testing/requests';
import { freshApp } from './testing/freshApp';
import { installTestSettings, TEST_SETTINGS } from './testing/testSettings';

const RECORD = { userId: 7, token: 'tok-7', nickName: '老周' };

/** Our server keeps its API beside the page. */
const API_BASE = `${location.origin}/api/`;
const SETTINGS = { ...TEST_SETTINGS, apiBase: API_BASE };
const REFRESH_URL = `${API_BASE}user/getRecoveryInfo?userId=7`;
const CATEGORIES_URL = `${API_BASE}advert/getIndustryInformationClassify`;
const CATEGORIES = [{ id: 1, name: '行业动态' }, { id: 2, name: '政策法规' }];
/** The home load's content requests that the page sends too, in the load's order. */
const CONTENT_URLS = [
  `${API_BASE}advert/getAdvertList`,
  `${API_BASE}goods/getClassify`,
  `${API_BASE}advert/getVipList?countPerPage=100&pageIndex=1`,
  `${API_BASE}advert/getNoticeList`,
  `${API_BASE}recovery/goodsRecommend?userId=7&lat=28.22329671223958&lng=112.8799093967014&type=0`,
  `${API_BASE}advert/getIndustryInformationList?countPerPage=100&pageIndex=1&classify=${encodeURIComponent('行业动态')}`,
];

/** The page's fetch, answering the settings and the server's requests (success unless told). */
function serveFetch(settings: unknown = SETTINGS, refresh: unknown = { isSuccessful: 1, data: { userId: 7 } },
  categories: unknown = { isSuccessful: 1, data: CATEGORIES }) {
  const answers: Record<string, unknown> = { 'config.json': settings, [REFRESH_URL]: refresh, [CATEGORIES_URL]: categories };
  const fetched = vi.fn(async (url: string, init: RequestInit) => {
    void init;
    const body = url in answers ? answers[url] : { isSuccessful: 1, data: [] };
    return new Response(JSON.stringify(body), { status: 200 });
  });
  vi.stubGlobal('fetch', fetched);
  return fetched;
}

function launchAt(hash: string, record: unknown = RECORD): void {
  localStorage.clear();
  if (record !== null) localStorage.setItem(STORAGE_USERDATA, typeof record === 'string' ? record : JSON.stringify(record));
  location.hash = hash;
}

beforeEach(() => dropEarlyAnswers());
afterEach(() => {
  vi.unstubAllGlobals();
  location.hash = '';
});

describe('requests sent before the app arrives', () => {
  it('asks for the settings, the refresh, the categories and then the home content in turn, exactly as the transport would send them', async () => {
    const fetched = serveFetch();
    launchAt('');
    startEarly();
    await settle();
    expect(fetched.mock.calls.map(([url]) => url)).toEqual(['config.json', REFRESH_URL, CATEGORIES_URL, ...CONTENT_URLS]);

    const fake = freshApp();
    installTestSettings({ apiBase: API_BASE });
    fake.memory.set(STORAGE_USERDATA, RECORD);
    globalData.userdata = RECORD;
    fake.respond((req) => ({ status: 200, headers: {}, data: { isSuccessful: 1, data: req.url === CATEGORIES_URL ? CATEGORIES : [] } }));
    await createHomeLoad(createHomeState()).load();
    const early = fetched.mock.calls.slice(1).map(([url, init]) => requestKey(init.method as 'GET' | 'POST', url, init.headers as Record<string, string>));
    // The app's own: all but the check-in, which carries a body, and what follows the device's position.
    const sent = fake.requests.filter((req) => req.body === undefined).map((req) => requestKey(req.method, req.url, req.headers));
    expect(early).toEqual(sent.slice(0, early.length));
  });

  it.each([
    ['the categories were refused', { isSuccessful: 0, error: '失败' }, []],
    ['there is no category', { isSuccessful: 1, data: [] }, CONTENT_URLS.slice(0, -1)],
  ])('leaves out what the home load leaves out when %s', async (_case, categories, content) => {
    const fetched = serveFetch(SETTINGS, undefined, categories);
    launchAt('');
    startEarly();
    await settle();
    expect(fetched.mock.calls.map(([url]) => url)).toEqual(['config.json', REFRESH_URL, CATEGORIES_URL, ...content]);
  });

  it.each([
    ['the refresh was refused', SETTINGS, { isSuccessful: 0, error: '登录已失效，请重新登录' }],
    ['the settings name another API root', TEST_SETTINGS, undefined],
    ['the settings name no API root', { servicePhone: '1' }, undefined],
  ])('asks for no categories when %s', async (_case, settings, refresh) => {
    const fetched = serveFetch(settings, refresh);
    launchAt('#/');
    startEarly();
    await settle();
    expect(fetched.mock.calls.map(([url]) => url)).toEqual(['config.json', REFRESH_URL]);
  });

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
