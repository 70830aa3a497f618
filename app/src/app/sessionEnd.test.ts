/*
 * Drives real API calls against the fake platform and checks what a refused login leaves behind in
 * toasts, device storage, the session slot and the navigation. Each test starts logged in with the
 * token 'old', with the notice screen pushed over the home tab. A test first sets how the fake
 * answers, then sends its requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { home } from '../api/home';
import { SESSION_REFUSED_TEXT } from '../api/http';
import { envelope, installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { installTestSettings } from '../testing/testSettings';
import { globalData } from './globalData';
import { observeNavigation, push, resetNavigation, switchTab, top } from './navigation';
import { refreshUserData, writeUserData } from './session';
import { STORAGE_LOCATION, STORAGE_NOTE_TEXT, STORAGE_NOTICE_CONTENT, STORAGE_USERDATA } from './storageKeys';

let fake: FakePlatform;
const navigation = vi.fn();

function loggedIn(token: string): void {
  writeUserData({ userId: 5, token, nickName: '老王' });
}

/**
 * Refuses only requests that carry the token 'old'; one sent under another login gets an ordinary
 * empty answer.
 */
function refusedToken(): void {
  fake.respond((req) => (req.headers.Authorization === 'Bearer old' ? envelope(null, 0, SESSION_REFUSED_TEXT) : envelope({})));
}

const relaunches = () => navigation.mock.calls.filter(([change]) => change === 'replace').length;

beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  resetNavigation();
  globalData.userdata = {};
  fake.memory.set(STORAGE_NOTE_TEXT, '周三收废纸');
  fake.memory.set(STORAGE_LOCATION, { latitude: 28.2, longitude: 112.9 });
  fake.memory.set(STORAGE_NOTICE_CONTENT, { content: '<p>通知</p>' });
  loggedIn('old');
  switchTab('/pages/tabBar/home/home');
  push('/pages/user/notice');
  observeNavigation(navigation);
  // The mock is shared by all tests here, so earlier calls are dropped before relaunches are
  // counted.
  navigation.mockClear();
});

describe('a refused session', () => {
  it('refused together during the home load and on a pushed screen: one message, one relaunch, only userdata gone', async () => {
    refusedToken();
    // All three requests start under 'old' and reject. Promise.allSettled waits for each of them,
    // where Promise.all would go on at the first rejection, before the later refusals could show a
    // second toast.
    const outcomes = await Promise.allSettled([
      refreshUserData(),
      home.getSingleNoticeList({ data: { userId: 5 } }),
      home.goodsRecommend({ data: { userId: 5, lat: '28.2', lng: '112.9', type: 0 } }),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(fake.toasts).toEqual([SESSION_REFUSED_TEXT]);
    expect(relaunches()).toBe(1);
    expect(top.value?.route.path).toBe('pages/login/login');
    expect([...fake.memory.keys()].sort()).toEqual([STORAGE_LOCATION, STORAGE_NOTE_TEXT, STORAGE_NOTICE_CONTENT].sort());
    expect(globalData.userdata).toEqual({});
  });

  it('a late refusal of the old credential leaves the new login alone', async () => {
    let answerLate!: () => void;
    // The notice request stays open until answerLate is called, while other requests are refused
    // at once.
    fake.respond((req) => {
      if (req.url.includes('getSingleNoticeList')) return new Promise((resolve) => (answerLate = () => resolve(envelope(null, 0, SESSION_REFUSED_TEXT))));
      return envelope(null, 0, SESSION_REFUSED_TEXT);
    });
    // The catch is attached right away, so the later rejection is never unhandled.
    const late = home.getSingleNoticeList({ data: { userId: 5 } }).catch(() => undefined);
    await refreshUserData().catch(() => undefined);
    // The late refusal belongs to 'old' while the session now holds 'new', so endRefusedSession
    // returns false without a toast or relaunch.
    loggedIn('new');
    push('/pages/user/notice');
    answerLate();
    await late;
    expect(relaunches()).toBe(1);
    expect(fake.toasts).toEqual([SESSION_REFUSED_TEXT]);
    expect(fake.memory.get(STORAGE_USERDATA)).toMatchObject({ token: 'new' });
    expect(top.value?.route.path).toBe('pages/user/notice');
  });

  it('other refusals keep the session', async () => {
    fake.respond(() => envelope(null, 0, '无权操作'));
    await refreshUserData().catch(() => undefined);
    expect(fake.toasts).toEqual(['无权操作']);
    expect(relaunches()).toBe(0);
    expect(fake.memory.get(STORAGE_USERDATA)).toMatchObject({ token: 'old' });
  });
});
