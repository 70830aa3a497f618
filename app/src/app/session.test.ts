/*
 * Follows the session record from merging and refreshing to logout, and then the screen that
 * launch opens for it. Each case starts from a fresh app on the fake platform with an empty live
 * record, and seeds storage, the live slot or both as it needs. Many assertions look at storage
 * and at globalData.userdata separately, because a write has to reach both copies.
 */
import { toRaw } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, type FakePlatform } from '../testing/fakePlatform';
import { freshApp } from '../testing/freshApp';
import { globalData } from './globalData';
import { onAppEvent } from './events';
import { push, top } from './navigation';
import { launch } from './launch';
import { logout, refreshUserData, writeUserData } from './session';
import { STORAGE_LOCATION, STORAGE_NOTE_TEXT, STORAGE_USERDATA } from './storageKeys';
import { useAppStore } from './store';

let fake: FakePlatform;

beforeEach(() => {
  fake = freshApp();
  globalData.userdata = {};
});

describe('session record', () => {
  it('merges changes over the stored record and puts the result into the slot', () => {
    fake.memory.set(STORAGE_USERDATA, { userId: 5, token: 't', nickName: '老王', isReal: 1 });
    const merged = writeUserData({ isReal: 2, city: '长沙市' });
    expect(merged).toEqual({ userId: 5, token: 't', nickName: '老王', isReal: 2, city: '长沙市' });
    expect(fake.memory.get(STORAGE_USERDATA)).toEqual(merged);
    // Reading the slot gives a reactive proxy, so the identity check needs the plain object behind
    // it.
    expect(toRaw(globalData.userdata)).toBe(merged);
  });

  it('a refresh keeps fields the answer lacks and raises _updateuser', async () => {
    fake.memory.set(STORAGE_USERDATA, { userId: 5, token: 't', headImage: 'h.png' });
    // The live record lacks headImage on purpose: that the field survives the refresh shows that
    // the merge starts from the stored record, not from this one.
    globalData.userdata = { userId: 5, token: 't' };
    let raised = 0;
    const stop = onAppEvent('_updateuser', () => raised++);
    fake.respond(() => envelope({ userId: 5, nickName: '新名字' }));
    await refreshUserData();
    stop();
    expect(fake.requests[0].url).toBe('http://server.test/api/user/getRecoveryInfo?userId=5');
    expect(globalData.userdata).toEqual({ userId: 5, token: 't', headImage: 'h.png', nickName: '新名字' });
    expect(raised).toBe(1);
  });

  it('of two overlapping refreshes the later answer wins and each merges the stored record afresh', async () => {
    fake.memory.set(STORAGE_USERDATA, { userId: 5, token: 't' });
    globalData.userdata = { userId: 5, token: 't' };
    const answers: Array<(value: ReturnType<typeof envelope>) => void> = [];
    // Each request hangs until the test calls its resolver, which puts the order of the answers in
    // the test's hands.
    fake.respond(() => new Promise((resolve) => answers.push(resolve)));
    const first = refreshUserData();
    const second = refreshUserData();
    await Promise.resolve();
    // Written while both requests are under way. A refresh that merged over a record read before
    // sending would lose these images.
    writeUserData({ images: ['a.png'] });
    answers[0](envelope({ nickName: '第一次', isVip: 0 }));
    await first;
    answers[1](envelope({ nickName: '第二次' }));
    await second;
    // The images come from the write in between, isVip from the first answer because the second
    // does not mention it, and nickName from the second because it is merged last.
    expect(globalData.userdata).toEqual({ userId: 5, token: 't', images: ['a.png'], nickName: '第二次', isVip: 0 });
  });

  it('a failed refresh leaves both copies unchanged', async () => {
    fake.memory.set(STORAGE_USERDATA, { userId: 5, nickName: '原名' });
    globalData.userdata = { userId: 5, nickName: '原名' };
    // The refusal rejects the awaited request, so the merge and the event after it are not
    // reached.
    fake.respond(() => envelope(null, 0, '无权操作'));
    await expect(refreshUserData()).rejects.toBeTruthy();
    expect(globalData.userdata).toEqual({ userId: 5, nickName: '原名' });
    expect(fake.memory.get(STORAGE_USERDATA)).toEqual({ userId: 5, nickName: '原名' });
  });

  // The live record is the empty one set before each case, so the refresh returns before it sends
  // a request.
  it('refreshes nothing without a userId', async () => {
    await refreshUserData();
    expect(fake.requests).toHaveLength(0);
  });

  it('logout removes only the session record and relaunches to login', () => {
    fake.memory.set(STORAGE_USERDATA, { userId: 5 });
    fake.memory.set(STORAGE_LOCATION, { latitude: 1 });
    fake.memory.set(STORAGE_NOTE_TEXT, '备忘');
    logout();
    // Both sides are sorted, so the order in which the keys were stored plays no part.
    expect([...fake.memory.keys()].sort()).toEqual([STORAGE_LOCATION, STORAGE_NOTE_TEXT].sort());
    expect(top.value?.route.path).toBe('pages/login/login');
  });
});

describe('launch', () => {
  // The stored record decides first: without one even a valid address ends at login. An empty
  // object still counts as a record, since restoring asks only for an object and not for a userId.
  // An address that names no route falls back to the home tab.
  it.each([
    ['no stored record', undefined, '', 'pages/login/login'],
    ['a stored record', { userId: 5 }, '', 'pages/tabBar/home/home'],
    ['a stored record without userId', {}, '', 'pages/tabBar/home/home'],
    ['a stored record and an address', { userId: 5 }, '#/pages/user/set', 'pages/user/set'],
    ['no record and an address', undefined, '#/pages/user/set', 'pages/login/login'],
    ['an address that names no route', { userId: 5 }, '#/pages/nowhere', 'pages/tabBar/home/home'],
  ])('with %s opens the right screen', (_case, stored, hash, route) => {
    // An undefined record leaves the key out of storage altogether, while the empty object is
    // truthy and does get stored.
    if (stored) fake.memory.set(STORAGE_USERDATA, stored);
    launch(hash);
    expect(top.value?.route.path).toBe(route);
    expect(fake.hideSplash).toHaveBeenCalledOnce();
    expect(fake.subscribePush).toHaveBeenCalledOnce();
  });

  it('opened at another screen, still fills the goods categories that the home load would have', async () => {
    fake.memory.set(STORAGE_USERDATA, { userId: 5 });
    fake.respond((req) => envelope(req.url.includes('goods/getClassify') ? [{ name: '废铜' }, { name: '废纸' }] : null));
    launch('#/pages/tabBar/recover/recover');
    // The call to launch is not awaited, so the check is repeated until the categories have
    // arrived in the store.
    await vi.waitFor(() => expect(useAppStore().goodtypelist.map((type) => type.name)).toEqual(['废铜', '废纸']));
  });

  // The last column tells whether the key leaves the app. Where it does, the route is expected to
  // stay as it was, since nothing lies below the top screen to return to.
  it.each([
    ['a pushed screen returns to the one below', { userId: 5 }, ['/pages/user/set'], 'pages/tabBar/home/home', false],
    ['a tab screen leaves the app', { userId: 5 }, [], 'pages/tabBar/home/home', true],
    ['the login screen alone leaves the app', undefined, [], 'pages/login/login', true],
    ['the agreement returns to the login screen', undefined, ['/pages/login/xieyi'], 'pages/login/login', false],
  ])('the back key: %s', (_case, stored, pushed, route, exits) => {
    if (stored) fake.memory.set(STORAGE_USERDATA, stored);
    launch('');
    for (const url of pushed) push(url);
    // Takes the handler first registered with the fake's back button and calls it as a key press
    // would.
    const pressBack = vi.mocked(fake.onBackButton).mock.calls[0][0];
    pressBack();
    expect(top.value?.route.path).toBe(route);
    expect(fake.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
  });
});
