/*
 * Exercises the login composable without its view: input checks, the three ways to log in, the
 * code button's countdown and the switching of modes. Fields are written straight into the state,
 * an action is called, and settle() lets the pending promises finish before requests, toasts,
 * storage and route are checked. The fake server accepts everything except the paths a test puts
 * into the refused list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onAppEvent } from '@/app/events';
import { globalData } from '@/app/globalData';
import { relaunch, resetNavigation, top } from '@/app/navigation';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { bodyOf, pathOf } from '@/testing/requests';
import { settle } from '@/testing/settle';
import { installTestSettings } from '@/testing/testSettings';
import { useLogin, type LoginState } from './login';

const profile = { userId: 7, token: 'tok-7', mobilePhone: '13800000009', nickName: '新用户' };
let fake: FakePlatform;
/**
 * Read when a request arrives, so a test can fill it after the setup has run.
 */
let refused: string[];

const sent = () => fake.requests.map((req) => [pathOf(req), bodyOf(req)]);

/**
 * Fields left out keep the composable's own defaults: empty text and SMS mode.
 */
function loginWith(fields: Partial<LoginState>) {
  const login = useLogin();
  Object.assign(login.state, fields);
  return login;
}

beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  resetNavigation();
  relaunch('/pages/login/login');
  globalData.userdata = {};
  refused = [];
  fake.respond((req) => {
    const path = pathOf(req);
    if (refused.includes(path)) return envelope(null, 0, '验证码错误');
    // Only the two login calls answer with an account; setting a password or sending a code
    // succeeds without data.
    return envelope(path.endsWith('login') || path.endsWith('loginByPassword') ? profile : null);
  });
});

// Runs after a failed test as well, so fake timers cannot leak into the tests that follow.
afterEach(() => vi.useRealTimers());

describe('login checks', () => {
  // The number is checked before anything else, then the one field the mode depends on. The cases
  // fill the field of the other mode to show that it does not stand in for the missing one.
  it.each<[string, Partial<LoginState>, string]>([
    ['an empty number comes first', { code: '', password: '' }, '手机号不能为空'],
    ['an empty number comes first in password mode', { passwordMode: true }, '手机号不能为空'],
    ['SMS mode needs the code', { phone: '13800000009', password: 'secret1' }, '验证码不能为空'],
    ['password mode needs the password', { phone: '13800000009', code: '123456', passwordMode: true }, '密码不能为空'],
    ['forgot mode needs the new password', { phone: '13800000009', code: '123456', passwordMode: true, forgotMode: true }, '密码不能为空'],
  ])('%s', async (_, fields, message) => {
    loginWith(fields).submit();
    await settle();
    expect(fake.toasts).toEqual([message]);
    expect(fake.toast).toHaveBeenCalledWith({ title: message, icon: 'none', position: 'bottom' });
    expect(fake.requests).toHaveLength(0);
    // A failed check returns before busy is set, so the loading mark is never raised and needs no
    // hiding.
    expect(fake.showLoading).not.toHaveBeenCalled();
  });

  it('forgot mode checks the password only, so an empty code is sent', async () => {
    loginWith({ phone: '13800000009', password: 'secret1', passwordMode: true, forgotMode: true }).submit();
    await settle();
    // Only the first request matters here; the login that follows carries the same empty code.
    expect(sent()[0]).toEqual(['user/forgetPassword', { mobilePhone: '13800000009', code: '', password: 'secret1' }]);
  });
});

describe('logging in', () => {
  it('by SMS code stores the whole answer as a new session and opens the home tab', async () => {
    // The old record has an isReal field that the new profile lacks. Merging the new record over
    // it would keep that field, so the exact comparison below proves that the old one was removed
    // first.
    fake.memory.set('userdata', { userId: 3, isReal: 2, token: 'old' });
    const raised = vi.fn();
    const stop = onAppEvent('_updatehome', raised);
    const login = loginWith({ phone: '13800000009', code: '123456' });
    login.submit();
    // The second call meets the busy flag, which the first sets before it returns, so one request
    // goes out and the loading mark is hidden once.
    login.submit();
    expect(login.state.busy).toBe(true);
    expect(fake.showLoading).toHaveBeenCalledWith('登录中');
    await settle();
    stop();
    expect(sent()).toEqual([['user/login', { mobilePhone: '13800000009', code: '123456' }]]);
    expect(fake.memory.get('userdata')).toEqual(profile);
    expect(globalData.userdata).toEqual(profile);
    expect(fake.toast).toHaveBeenCalledWith({ title: '登录成功', icon: 'success', position: 'bottom' });
    expect(raised).toHaveBeenCalledOnce();
    expect(fake.hideLoading).toHaveBeenCalledOnce();
    expect(top.value?.route.path).toBe('pages/tabBar/home/home');
  });

  it('by password sends the number and password', async () => {
    // The code typed earlier stays in the state but must not be part of a password login.
    loginWith({ phone: '13800000001', password: 'secret1', code: '999999', passwordMode: true }).submit();
    await settle();
    expect(sent()).toEqual([['user/loginByPassword', { mobilePhone: '13800000001', password: 'secret1' }]]);
    expect(top.value?.route.path).toBe('pages/tabBar/home/home');
  });

  it('forgot mode sets the new password, then logs in by the same code', async () => {
    loginWith({ phone: '13800000001', code: '246810', password: 'newpass1', passwordMode: true, forgotMode: true }).submit();
    await settle();
    expect(sent()).toEqual([
      ['user/forgetPassword', { mobilePhone: '13800000001', code: '246810', password: 'newpass1' }],
      ['user/login', { mobilePhone: '13800000001', code: '246810' }],
    ]);
  });

  // A refused forgetPassword stops the chain before the login is sent, while a refused login comes
  // after the password request was accepted. In both cases the refused path is therefore the last
  // one requested.
  it.each(['user/forgetPassword', 'user/login'])('a refused %s ends the attempt with the inputs kept and busy cleared', async (path) => {
    refused = [path];
    const fields = { phone: '13800000001', code: '246810', password: 'newpass1', passwordMode: true, forgotMode: true };
    const login = loginWith(fields);
    login.submit();
    await settle();
    expect(fake.requests.map(pathOf).at(-1)).toBe(path);
    expect(login.state).toMatchObject({ ...fields, busy: false });
    expect(fake.hideLoading).toHaveBeenCalledOnce();
    // The session is only written after a successful login, so a refusal leaves storage untouched.
    expect(fake.memory.has('userdata')).toBe(false);
    expect(top.value?.route.path).toBe('pages/login/login');
    const before = fake.requests.length;
    login.submit();
    await settle();
    // An attempt makes one or two requests depending on which path is refused, so only growth is
    // checked. It proves that busy no longer blocks a retry.
    expect(fake.requests.length).toBeGreaterThan(before);
  });
});

describe('code button', () => {
  it('counts down from 60s重发 to 0s重发, then offers 重新获取', async () => {
    // Has to come before the code is requested, so that the countdown is created on the fake
    // clock.
    vi.useFakeTimers();
    const login = loginWith({ phone: '13800000009' });
    expect(login.codeLabel.value).toBe('获取验证码');
    login.requestCode();
    await settle();
    expect(sent()).toEqual([['user/sendVerificationCode', { mobilePhone: '13800000009' }]]);
    expect(fake.toast).toHaveBeenCalledWith({ title: '发送成功', icon: 'success', position: 'bottom' });
    expect([login.codeLabel.value, login.counting.value]).toEqual(['60s重发', true]);
    vi.advanceTimersByTime(1000);
    expect(login.codeLabel.value).toBe('59s重发');
    // A request during the countdown is ignored, so the total stays at one.
    login.requestCode();
    await settle();
    expect(fake.requests).toHaveLength(1);
    // With the second already passed this makes 60 in all, and the label reads 0s重发. That label
    // lasts a second of its own, so the button is free again after 61.
    vi.advanceTimersByTime(59000);
    expect(login.codeLabel.value).toBe('0s重发');
    vi.advanceTimersByTime(1000);
    expect([login.codeLabel.value, login.counting.value]).toEqual(['重新获取', false]);
    login.requestCode();
    await settle();
    expect(fake.requests).toHaveLength(2);
  });

  it('a refused request returns the button to 重新获取', async () => {
    refused = ['user/sendVerificationCode'];
    const login = loginWith({ phone: '13800000009' });
    login.requestCode();
    await settle();
    // The label differs from the initial 获取验证码 although no code was sent: having tried once is
    // enough to change it.
    expect([login.codeLabel.value, login.counting.value]).toEqual(['重新获取', false]);
  });

  it('sends once for a double tap, and sends an empty number unchecked', async () => {
    const login = useLogin();
    login.requestCode();
    login.requestCode();
    await settle();
    // The number check belongs to submit; requestCode passes on whatever the phone field holds.
    expect(sent()).toEqual([['user/sendVerificationCode', { mobilePhone: '' }]]);
  });

  it('stops counting when the screen goes away', async () => {
    vi.useFakeTimers();
    const login = loginWith({ phone: '13800000009' });
    login.requestCode();
    await settle();
    login.dispose();
    // A countdown left running would keep its timer after the screen has gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('modes', () => {
  it('switch by the mode button and the link line, keeping what was typed', () => {
    const fields = { phone: '13800000009', code: '123456', password: 'secret1' };
    const login = loginWith(fields);
    const mode = () => [login.state.passwordMode, login.state.forgotMode, login.modeButtonText.value, login.linkText.value];
    expect(mode()).toEqual([false, false, '密码登录', '收不到验证码？']);
    // In SMS mode the link does the same as the mode button. Followed again in password mode, it
    // turns on forgot mode, which shows the code field beside the new password.
    login.followLink();
    expect(mode()).toEqual([true, false, '验证码登录', '忘记密码']);
    expect(login.passwordPlaceholder.value).toBe('请输入密码');
    login.followLink();
    expect(mode()).toEqual([true, true, '验证码登录', '忘记密码']);
    expect([login.passwordPlaceholder.value, login.showsCode.value]).toEqual(['请输入新密码', true]);
    // Leaving password mode also ends forgot mode, so the next switch back starts with plain
    // password login and a hidden code field.
    login.toggleMode();
    expect(mode()).toEqual([false, false, '密码登录', '收不到验证码？']);
    login.toggleMode();
    expect([...mode(), login.showsCode.value]).toEqual([true, false, '验证码登录', '忘记密码', false]);
    expect(login.state).toMatchObject(fields);
  });
});
