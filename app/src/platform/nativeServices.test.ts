/*
 * Checks the phone services that depend on a third party: WeChat login and payment, store
 * purchases, and the jump to the system settings. The WeChat bridge and the store are handed in as
 * fakes, while the settings plugin is mocked at its module. Most cases are about failure, where a
 * login or product list rejects with an errMsg but a payment answers false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountToken, createNativeStore } from './nativeStore';
import { createNativeWechat, type WechatBridge } from './nativeWechat';
import { toast } from './feedback';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { nativeAppSettings } from './nativeAppSettings';

vi.mock('./feedback', () => ({ toast: vi.fn() }));
// Only NativeSettings is replaced; the enums stay real, so the last test compares against the
// values the plugin itself defines.
vi.mock('capacitor-native-settings', async (original) => ({ ...(await original<object>()), NativeSettings: { open: vi.fn() } }));
vi.mock('@capgo/native-purchases', () => ({ NativePurchases: {}, PURCHASE_TYPE: { INAPP: 'inapp' } }));

/**
 * A fresh fake for each test, so calls and answers changed in one do not leak into another. With
 * installed false the other two calls would still succeed, so a refusal must come from the check.
 */
function bridge(installed = true): WechatBridge {
  return {
    isInstalled: vi.fn(async () => ({ installed })),
    auth: vi.fn(async () => ({ access_token: 't', openid: 'o', scope: 'snsapi_userinfo' })),
    pay: vi.fn(async () => ({ paid: true })),
  };
}

// The toast mock is shared by the whole file; without clearing, a message from an earlier row
// could satisfy a later one.
beforeEach(() => vi.mocked(toast).mockClear());

describe('the WeChat bridge on a phone', () => {
  it('passes the app id and the order unchanged', async () => {
    const b = bridge();
    const wechat = createNativeWechat('wx123', b, () => true);
    expect(await wechat.wechatPay('order-text')).toBe(true);
    expect(b.pay).toHaveBeenCalledWith({ appId: 'wx123', order: 'order-text' });
    expect(await wechat.wechatLogin()).toMatchObject({ openid: 'o' });
  });

  // Each row breaks one of three conditions and keeps the other two, so each must be enough on its
  // own to refuse.
  it.each([
    ['no bridge in the build', 'wx123', false, true],
    ['WeChat not installed', 'wx123', true, false],
    ['no app id in the settings', undefined, true, true],
  ])('fails at once with the reason when there is %s', async (_case, appId, available, installed) => {
    const b = bridge(installed);
    const wechat = createNativeWechat(appId, b, () => available);
    await expect(wechat.wechatLogin()).rejects.toEqual({ errMsg: '微信未安装或不可用' });
    // Payment does not reject as login does: it resolves to false and tells the user by toast, and
    // the order never reaches the bridge.
    expect(await wechat.wechatPay('order-text')).toBe(false);
    expect(toast).toHaveBeenCalledWith({ title: '微信未安装或不可用' });
    expect(b.pay).not.toHaveBeenCalled();
  });

  it('answers not paid when the WeChat app reports a failure', async () => {
    const b = bridge();
    // The rejection is a plain object and not an Error, and it must still end as false instead of
    // reaching the caller.
    vi.mocked(b.pay).mockRejectedValue({ code: -2 });
    expect(await createNativeWechat('wx123', b, () => true).wechatPay('order-text')).toBe(false);
  });
});

describe('the store on a phone', () => {
  // Shared by the tests of this group, which is why the unsupported case below overrides its
  // answer for one call only.
  const store = {
    isBillingSupported: vi.fn(async () => ({ isBillingSupported: true })),
    getProducts: vi.fn(async () => ({ products: [{ identifier: 'zuanshiVIPs', title: '钻石', priceString: '¥98.00' }] })),
    purchaseProduct: vi.fn(async () => ({ transactionId: '2000001', receipt: 'MIIT...' })),
  };

  it('maps the products and buys one with the account token of the user name', async () => {
    const native = createNativeStore(store as never);
    expect(await native.iapProducts(['zuanshiVIPs'])).toEqual([{ productid: 'zuanshiVIPs', title: '钻石', price: '¥98.00' }]);
    // The buyer's user name goes to the store just as the token derived from it, and the store's
    // transactionId and receipt come back under the app's own field names.
    expect(await native.iap('zuanshiVIPs', '13800000002')).toEqual({ productid: 'zuanshiVIPs', transactionIdentifier: '2000001', transactionReceipt: 'MIIT...' });
    expect(store.purchaseProduct).toHaveBeenCalledWith(expect.objectContaining({
      productIdentifier: 'zuanshiVIPs', quantity: 1, appAccountToken: await accountToken('13800000002'),
    }));
  });

  it('fails the product list where the store cannot sell', async () => {
    store.isBillingSupported.mockResolvedValueOnce({ isBillingSupported: false });
    await expect(createNativeStore(store as never).iapProducts(['zuanshiVIPs'])).rejects.toHaveProperty('errMsg');
  });

  it('derives one stable UUID per account', async () => {
    const token = await accountToken('13800000002');
    // The 5 opening the third group marks a name-based UUID, and the fourth group must open with
    // 8, 9, a or b, the standard variant.
    expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The same name must give the same token each time, and a name that differs in its last digit
    // another one.
    expect(await accountToken('13800000002')).toBe(token);
    expect(await accountToken('13800000003')).not.toBe(token);
  });
});

describe("this app's page in the system settings", () => {
  it.each([
    [true, true],
    [false, false],
  ])('opens the app details on Android and the app page on iOS; opened %s', async (status, opens) => {
    vi.mocked(NativeSettings.open).mockResolvedValue({ status });
    // Turns resolve and reject into true and false, so one expectation serves both rows.
    const outcome = nativeAppSettings().then(() => true, () => false);
    expect(await outcome).toBe(opens);
    // Both options travel in one call, whichever system the app runs on.
    expect(NativeSettings.open).toHaveBeenLastCalledWith({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  });
});
