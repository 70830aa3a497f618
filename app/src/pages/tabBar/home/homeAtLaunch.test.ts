/*
 * Checks how the launch and the home screen share one first load. `launch` starts the load before
 * any screen is mounted, and the screen later takes it over if the session token is still the
 * same. The first tests mount the whole app and count requests to tell a shared load from a
 * repeated one; the last two call `startHomeLoad` directly under fake timers to pin down how long
 * it may hold the launch back.
 */
import { mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { beforeEach, expect, it, vi } from 'vitest';
import App from '@/App.vue';
import { globalData } from '@/app/globalData';
import { launch } from '@/app/launch';
import { back, push, resetNavigation } from '@/app/navigation';
import { STORAGE_USERDATA } from '@/app/storageKeys';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import type { HttpResponse } from '@/platform/types';
import { screensMounted } from '@/testing/screens';
import { installTestSettings } from '@/testing/testSettings';
import { CONTENT_WAIT_MS, startHomeLoad } from './homeAtLaunch';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  resetNavigation();
  // The session sits in storage alone at this point, as at a cold start; the tests that skip
  // `launch` fill `globalData.userdata` themselves.
  globalData.userdata = {};
  fake.storage.set(STORAGE_USERDATA, { userId: 7, token: 'launch' });
  fake.respond((req) => (req.url.includes('advert/getVipList') ? envelope([{ userId: 3, nickName: '老周废品站' }]) : envelope([])));
});

const count = (path: string) => fake.requests.filter((req) => req.url.includes(path)).length;
const mountApp = () => mount(App, { global: { plugins: [createPinia()] }, attachTo: document.body });

it('the launch into home sends the first load before the screen exists; the screen shows that load and loads again on its next show', async () => {
  const app = mountApp();
  launch('');
  // Read without awaiting anything after `launch`, so the screen cannot have sent this. The
  // session record is asked for alone; the content requests follow later.
  expect(fake.requests.map((req) => new URL(req.url).pathname)).toEqual(['/api/user/getRecoveryInfo']);
  await screensMounted();
  // Still one request after mounting: the screen has taken over the running load. A started load
  // is handed out once, so the return from the settings screen below makes the count 2.
  expect(count('user/getRecoveryInfo')).toBe(1);
  expect(count('advert/getVipList')).toBe(1);
  expect(app.text()).toContain('老周废品站');

  push('/pages/user/set');
  back();
  await screensMounted();
  expect(count('user/getRecoveryInfo')).toBe(2);
  app.unmount();
});

it('a home screen of another session loads for itself', async () => {
  const app = mountApp();
  launch('');
  // The same user with a new token: the token decides whether the started load may be taken, so
  // the screen discards it and sends its own.
  const login = { userId: 7, token: 'after another login' };
  fake.storage.set(STORAGE_USERDATA, login);
  globalData.userdata = login;
  await screensMounted();
  expect(count('user/getRecoveryInfo')).toBe(2);
  app.unmount();
});

it('a launch into another screen starts no home load, but refreshes the session record once', async () => {
  const app = mountApp();
  launch('#/pages/user/set');
  await screensMounted();
  expect(count('user/getRecoveryInfo')).toBe(1);
  expect(count('advert/getVipList')).toBe(0);
  app.unmount();
});

// No app is mounted here, so the requests counted come from the launch itself.
it('the launch lets the screen be built once the first load has its content, without waiting for the goods near the device', async () => {
  await launch('');
  expect(count('advert/getVipList')).toBe(1);
  expect(count('advert/getAdvertList')).toBe(1);
});

it('the first load holds the screen back until its content has answered, within its wait', async () => {
  // The fake clock must be in place before `startHomeLoad`, which sets its timeout when called.
  vi.useFakeTimers();
  try {
    let answerMembers!: () => void;
    const members = new Promise<HttpResponse>((resolve) => (answerMembers = () => resolve(envelope([]))));
    fake.respond((req) => (req.url.includes('advert/getVipList') ? members : envelope([])));
    globalData.userdata = { userId: 7, token: 'launch' };
    let ready = false;
    void startHomeLoad().then(() => (ready = true));
    // Half of the 60 ms wait: the member request is out but unanswered, and the time limit cannot
    // be what ends the waiting.
    await vi.advanceTimersByTimeAsync(CONTENT_WAIT_MS / 2);
    expect(count('advert/getVipList')).toBe(1);
    expect(ready).toBe(false);
    answerMembers();
    // Advancing by 0 runs the pending promise steps without moving the clock, so `ready` can only
    // come from the content and not from the timeout.
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toBe(true);
  } finally {
    // In `finally`, so that a failed assertion does not leave the fake clock to the tests after
    // it.
    vi.useRealTimers();
  }
});

it('a first load waiting for the network holds the screen back no longer than its wait', async () => {
  vi.useFakeTimers();
  try {
    // No request is ever answered, so the load stays at its first step and the member list is not
    // even asked for; the timeout alone releases the launch, at 60 ms and not at 59.
    fake.respond(() => new Promise(() => undefined));
    globalData.userdata = { userId: 7, token: 'launch' };
    let ready = false;
    void startHomeLoad().then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(CONTENT_WAIT_MS - 1);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
    expect(count('advert/getVipList')).toBe(0);
  } finally {
    vi.useRealTimers();
  }
});
