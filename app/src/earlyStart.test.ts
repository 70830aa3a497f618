import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { home } from './api/home';
import { globalData } from './app/globalData';
import { refreshUserData } from './app/session';
import { STORAGE_USERDATA } from './app/storageKeys';
import { startEarly } from './earlyStart';
import { dropEarlyAnswers, EARLY_ANSWERS, requestKey } from './platform/earlyAnswers';
import { settle } from './testing/settle';
import { freshApp } from './testing/freshApp';
import { installTestSettings, TEST_SETTINGS } from './testing/testSettings';

const RECORD = { userId: 7, token: 'tok-7', nickName: '老周' };

/** Our server keeps its API beside the page. */
const API_BASE = `${location.origin}/api/`;
const SETTINGS = { ...TEST_SETTINGS, apiBase: API_BASE };
const REFRESH_URL = `${API_BASE}user/getRecoveryInfo?userId=7`;
const CATEGORIES_URL = `${API_BASE}advert/getIndustryInformationClassify`;

/** The page's fetch, answering the settings and the server's requests (success unless told). */
function serveFetch(settings: unknown = SETTINGS, refresh: unknown = { isSuccessful: 1, data: { userId: 7 } }) {
  const fetched = vi.fn(async (url: string, init: RequestInit) => {
    void init;
    const body = url === 'config.json' ? settings : url === REFRESH_URL ? refresh : { isSuccessful: 1, data: [] };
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
  it('asks for the settings, the session refresh and the categories in turn, exactly as the transport would send them', async () => {
    const fetched = serveFetch();
    launchAt('');
    startEarly();
    await settle();
    expect(fetched.mock.calls.map(([url]) => url)).toEqual(['config.json', REFRESH_URL, CATEGORIES_URL]);

    const fake = freshApp();
    installTestSettings({ apiBase: API_BASE });
    fake.memory.set(STORAGE_USERDATA, RECORD);
    globalData.userdata = RECORD;
    fake.respond(() => ({ status: 200, headers: {}, data: { isSuccessful: 1, data: {} } }));
    await refreshUserData();
    await home.getIndustryInformationClassify();
    const early = fetched.mock.calls.slice(1).map(([url, init]) => requestKey('GET', url, init.headers as Record<string, string>));
    expect(early).toEqual(fake.requests.map((sent) => requestKey(sent.method, sent.url, sent.headers)));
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
