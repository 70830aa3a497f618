/*
 * Follows a WeChat binding from authorization through the request to the places its outcome can
 * show: the screen's bound flag, the session data and the app store. Login results and server
 * answers are set per test. When the server wants the payment password first, the binding waits
 * until answerPassword confirms with the right one or cancels.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/app/globalData';
import { useAppStore } from '@/app/store';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { bodyOf, pathOf } from '@/testing/requests';
import { installTestSettings } from '@/testing/testSettings';
import { usePaySettings } from './payset';

const auth = { access_token: 'token-1', openid: 'open-1', scope: 'snsapi_userinfo' };
let fake: FakePlatform;

const sent = () => fake.requests.map((req) => [pathOf(req), bodyOf(req)]);

beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  // The store lives in the active Pinia, so a new one keeps authorization data from reaching the
  // next test.
  setActivePinia(createPinia());
  fake.memory.set('userdata', { userId: 7 });
  globalData.userdata = { userId: 7, isbandingweixin: false };
  vi.mocked(fake.wechatLogin).mockResolvedValue(auth);
});

describe('WeChat binding', () => {
  it('binds the authorization, keeps it in the store and marks the session in memory only', async () => {
    const screen = usePaySettings();
    expect(screen.bound.value).toBe(false);
    await screen.bind();
    expect(sent()).toEqual([['user/setWeixinAccount', { userId: 7, weixinAccount: 'token-1', weixinOpenId: 'open-1', weixinName: 'snsapi_userinfo' }]]);
    expect(screen.bound.value).toBe(true);
    expect(globalData.userdata.isbandingweixin).toBe(true);
    // The stored user data gains no binding flag; only the session copy in globalData changes, and
    // the setup gave each its own object.
    expect(fake.memory.get('userdata')).toEqual({ userId: 7 });
    expect(useAppStore()).toMatchObject({ hasLogin: true, loginProvider: 'weixin', weixindata: auth });
    expect(fake.modal).toHaveBeenCalledWith({ title: '提示', content: '绑定成功', showCancel: false });
  });

  it('a cancelled authorization changes nothing, says nothing and logs no secret', async () => {
    vi.mocked(fake.wechatLogin).mockRejectedValue({ errMsg: 'login:fail cancel' });
    const screen = usePaySettings();
    await screen.bind();
    expect(fake.requests).toHaveLength(0);
    expect([fake.toasts, vi.mocked(fake.modal).mock.calls]).toEqual([[], []]);
    // The log takes the error's message text, not the error object.
    expect(fake.log).toHaveBeenCalledWith('wechatLogin failed', 'login:fail cancel');
    expect(screen.bound.value).toBe(false);
  });

  it('a refused binding leaves the row, and keeps the authorization in the store', async () => {
    fake.respond(() => envelope(null, 0, '微信授权失败，请重试'));
    const screen = usePaySettings();
    await screen.bind();
    expect(fake.toasts).toEqual(['微信授权失败，请重试']);
    expect(screen.bound.value).toBe(false);
    expect(globalData.userdata.isbandingweixin).toBe(false);
    // The store is filled even though the server refused, so its content is no sign that the
    // account is bound; the bound flag is.
    expect(useAppStore().weixindata).toEqual(auth);
  });

  it('asks for the payment password while a withdrawal waits, keeps asking after a wrong one, and binds with the right one', async () => {
    const answers = [envelope(null, 0, '有提现正在审核，更换微信账号需输入支付密码'), envelope(null, 0, '支付密码错误'), envelope(null)];
    // Answers are used up in order, one per request; a fourth request would find the queue empty.
    fake.respond(() => answers.shift()!);
    const screen = usePaySettings();
    await screen.bind();
    expect([screen.passwordAsked.value, screen.bound.value]).toEqual([true, false]);
    screen.payPassword.value = 'wrong1';
    expect(await screen.answerPassword('confirm')).toBe(false);
    screen.payPassword.value = 'pay123';
    expect(await screen.answerPassword('confirm')).toBe(true);
    // The first attempt carries no payment password; the later two add the one typed at that
    // moment.
    expect(fake.requests.map((req) => bodyOf(req).payPassword)).toEqual([undefined, 'wrong1', 'pay123']);
    expect(sent()[2][1]).toMatchObject({ weixinOpenId: 'open-1', weixinAccount: 'token-1' });
    expect(screen.bound.value).toBe(true);
    // Cancelling gives true as well, but sends nothing: the count stays at three.
    expect(await screen.answerPassword('cancel')).toBe(true);
    expect(fake.requests).toHaveLength(3);
  });
});
