import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from './app/globalData';
import { refreshUserData } from './app/session';
import { STORAGE_USERDATA } from './app/storageKeys';
import { startEarly } from './earlyStart';
import { dropEarlyAnswers, EARLY_ANSWERS, requestKey } from './platform/earlyAnswers';
import { settle } from './testing/requests';
import { freshApp } from './testing/freshApp';
import { TEST_SETTINGS } from './testing/testSettings';

const RECORD = { userId: 7, token: 'tok-7', nickName: '老周' };

/** The page's fetch, answering the settings and the refresh. */
function serveFetch(settings: unknown = TEST_SETTINGS) {
  const fetched = vi.fn(async (url: string, init: RequestInit) => {
    void init;
    const body = url === 'config.json' ? JSON.stringify(settings) : JSON.stringify({ isSuccessful: 1, data: { userId: 7 } });
    return new Response(body, { status: 200 });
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
  it('asks for the settings, then for the session refresh exactly as the transport would send it', async () => {
    const fetched = serveFetch();
    launchAt('');
    startEarly();
    await settle();
    expect(fetched.mock.calls.map(([url]) => url)).toEqual(['config.json', 'http://server.test/api/user/getRecoveryInfo?userId=7']);

    const fake = freshApp();
    globalData.userdata = RECORD;
    fake.respond(() => ({ status: 200, headers: {}, data: { isSuccessful: 1, data: {} } }));
    await refreshUserData();
    const [sent] = fake.requests;
    const [url, init] = fetched.mock.calls[1];
    expect(requestKey('GET', url, init.headers as Record<string, string>)).toBe(requestKey(sent.method, sent.url, sent.headers));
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

  it('stops after the settings when they name no API root', async () => {
    const fetched = serveFetch({ servicePhone: '1' });
    launchAt('#/');
    startEarly();
    await settle();
    expect(fetched.mock.calls.map(([url]) => url)).toEqual(['config.json']);
  });
});
