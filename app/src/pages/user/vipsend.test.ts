/*
 * Tests the two ways to buy a membership, through the server's plans and through the phone's
 * store, together with the small functions that choose mode, privileges and tag. Each purchase
 * object is loaded first, since buy acts on the selected item and returns early when there is
 * none. The assertions follow a purchase from its requests through the dialogs to the
 * '_updatehome' event, which is raised only after a successful purchase. A listener on that event
 * is renewed before each test and counts how often it was raised.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onAppEvent } from '@/app/events';
import { globalData } from '@/app/globalData';
import { answerByPath, apiCalls, refusal } from '@/testing/requests';
import { settle } from '@/testing/settle';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { alertTexts, dialogTexts } from '@/testing/feedbackCalls';
import { installTestSettings } from '@/testing/testSettings';
import { createPlanPurchase, createStorePurchase, DIAMOND_PRIVILEGES, GOLD_PRIVILEGES, levelTag, membershipMode, PAID_TEXT, privilegesOf } from './vipsend';

let fake: FakePlatform;
let raised: () => void;
let stop: () => void;
beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  globalData.userdata = { userId: 5, username: '13800000009' };
  raised = vi.fn();
  // Drops the previous test's listener so that they do not pile up; before the first test there is
  // none to drop.
  stop?.();
  stop = onAppEvent('_updatehome', raised);
});

const dialogs = () => dialogTexts(fake);
const alerts = () => alertTexts(fake);

describe('what the screen shows', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ] as const)('a phone on %s buys as %s', (os, mode) => {
    expect(membershipMode(os)).toBe(mode);
  });

  // toBe compares identity, so the very list constant must come back. Tab 2 shows that any
  // position but the first gets the diamond list.
  it.each([
    [0, GOLD_PRIVILEGES],
    [1, DIAMOND_PRIVILEGES],
    [2, DIAMOND_PRIVILEGES],
  ])('tab %i lists its privileges by position', (tab, list) => {
    expect(privilegesOf(tab)).toBe(list);
  });

  // Level 7 has no entry in the tag table and gives an empty text. With isVip 0 the level is not
  // looked at, so level 1 shows no tag either.
  it.each([
    [{ isVip: 1, vipLevel: 1 }, '钻石'],
    [{ isVip: 1, vipLevel: 0 }, '黄金'],
    [{ isVip: 1, vipLevel: 7 }, ''],
    [{ isVip: 0, vipLevel: 1 }, ''],
  ])('the header of %j tags %j', (user, tag) => {
    expect(levelTag(user)).toBe(tag);
  });
});

describe('the server plans', () => {
  const plans = [{ mainVipId: 11, name: '黄金' }, { mainVipId: 12, name: '钻石' }];
  const options = [{ vipId: 21, time: 12, money: 36000 }, { vipId: 22, time: 1, money: 5000 }];
  const loaded = async (answers: Record<string, unknown> = {}) => {
    // The overrides are spread last so that a test can replace a single answer. They must be in
    // place before load, which asks for the plans and then for the first plan's durations.
    answerByPath(fake, { 'wallet/getMainVipList': plans, 'wallet/getSubVipList': options, 'wallet/submitVipOrder': { orderNo: 'V1' }, 'wallet/payVipOrder': 'wxpay_v', ...answers });
    const purchase = createPlanPurchase();
    await purchase.load();
    return purchase;
  };

  it('chooses the first plan and its first duration', async () => {
    const purchase = await loaded();
    expect(apiCalls(fake)).toEqual([{ path: 'wallet/getMainVipList', fields: {} }, { path: 'wallet/getSubVipList', fields: { mainVipId: '11' } }]);
    expect(purchase.tabs.value.map((t) => t.title)).toEqual(['黄金', '钻石']);
    // The first duration costs 36000 cents, shown as 360 yuan.
    expect(purchase.price.value).toBe('360');
  });

  it('pays from the balance, then says so, reloads the home data and refreshes the session record', async () => {
    // The balance is the way selected from the start, so an empty payment order is enough:
    // wechatPay is skipped and its text is not needed.
    const purchase = await loaded({ 'wallet/payVipOrder': null, 'user/getRecoveryInfo': { isVip: 1, vipName: '黄金会员' } });
    await purchase.buy();
    // buy does not wait for the session refresh it starts, so the record is checked only after
    // that has settled.
    await settle();
    // Skips the two requests made by load.
    expect(apiCalls(fake).slice(2)).toEqual([
      { path: 'wallet/submitVipOrder', fields: { vipId: 21, userId: 5 } },
      { path: 'wallet/payVipOrder', fields: { orderNo: 'V1', userId: 5, payType: 2 } },
      { path: 'user/getRecoveryInfo', fields: { userId: '5' } },
    ]);
    expect(fake.wechatPay).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([PAID_TEXT]);
    expect(raised).toHaveBeenCalledOnce();
    expect(globalData.userdata).toMatchObject({ isVip: 1, vipName: '黄金会员' });
  });

  it.each([
    [true, [PAID_TEXT], 1],
    [false, ['支付失败'], 0],
  ])('through WeChat Pay, paid %s', async (paid, shown, events) => {
    fake.wechatPay = vi.fn(async () => paid);
    const purchase = await loaded();
    // The argument is a position in PAY_WAYS, not a pay type. Position 1 happens to be pay type 1,
    // whereas the balance is position 0 with pay type 2.
    purchase.chooseWay(1);
    await purchase.buy();
    expect(apiCalls(fake)[3].fields.payType).toBe(1);
    expect(fake.wechatPay).toHaveBeenCalledWith('wxpay_v');
    expect(dialogs()).toEqual(shown);
    expect(raised).toHaveBeenCalledTimes(events);
  });

  // The refused order ends buy before payVipOrder, and so before the event is raised.
  it('asks for no payment after a refused order', async () => {
    const purchase = await loaded({ 'wallet/submitVipOrder': refusal('会员套餐不存在') });
    await purchase.buy();
    expect(apiCalls(fake).map((c) => c.path)).not.toContain('wallet/payVipOrder');
    expect(fake.toasts).toEqual(['会员套餐不存在']);
    expect(raised).not.toHaveBeenCalled();
  });

  it('does nothing without a loaded duration', async () => {
    const purchase = await loaded({ 'wallet/getSubVipList': [] });
    await purchase.buy();
    // The two requests are those of load; buy found no option at position 0 and sent nothing.
    expect(apiCalls(fake)).toHaveLength(2);
  });
});

describe('the store', () => {
  // Diamond comes first on purpose: load reverses the store's answer, which puts gold on tab 0.
  const products = [
    { productid: 'zuanshiVIPs', title: '钻石', price: '¥98' },
    { productid: 'huangjinVIPs', title: '黄金', price: '¥50' },
  ];
  const loaded = async () => {
    fake.iapProducts = vi.fn(async () => products);
    const purchase = createStorePurchase();
    await purchase.load();
    return purchase;
  };

  it('shows the store answer backwards, gold first', async () => {
    const purchase = await loaded();
    expect(fake.iapProducts).toHaveBeenCalledWith(['huangjinVIPs', 'zuanshiVIPs']);
    expect(purchase.tabs.value.map((t) => t.title)).toEqual(['黄金', '钻石']);
    expect(purchase.price.value).toBe('¥50');
  });

  it('reports a purchase with its receipt, then says the membership is open', async () => {
    const purchase = await loaded();
    // Tab 1 is the diamond product after the reversal, although the store listed it first.
    purchase.chooseTab(1);
    await purchase.buy();
    expect(fake.iap).toHaveBeenCalledWith('zuanshiVIPs', '13800000009');
    expect(fake.showLoading).toHaveBeenCalledWith('支付中');
    expect(fake.hideLoading).toHaveBeenCalled();
    expect(apiCalls(fake)).toEqual([
      { path: 'user/setUserVip', fields: { userId: 5, productid: 'zuanshiVIPs', transactionIdentifier: 't', transactionReceipt: 'r' } },
      { path: 'user/getRecoveryInfo', fields: { userId: '5' } },
    ]);
    // The first alert confirms the payment and the second the membership, which is announced only
    // after the server has accepted the receipt.
    expect(alerts()).toEqual(['支付成功/关闭', 'vip开通成功/关闭']);
    expect(raised).toHaveBeenCalledOnce();
  });

  it('changes nothing when the purchase is cancelled', async () => {
    const purchase = await loaded();
    // Rejects the purchase after the products have loaded, so the failure comes from buying. buy
    // catches it, closes the indicator and returns before anything is reported to the server.
    fake.iap = vi.fn(async () => Promise.reject({ errMsg: 'iap:fail cancel' }));
    await purchase.buy();
    expect(fake.hideLoading).toHaveBeenCalled();
    expect(alerts()).toEqual(['支付失败/关闭']);
    expect(fake.requests).toEqual([]);
    expect(raised).not.toHaveBeenCalled();
  });

  // The store's payment has gone through, so its alert still appears. Without an accepted receipt
  // report stops there, with no second alert and no event.
  it('opens nothing when the server refuses the receipt', async () => {
    const purchase = await loaded();
    answerByPath(fake, { 'user/setUserVip': refusal('购买凭证无效') });
    await purchase.buy();
    expect(alerts()).toEqual(['支付成功/关闭']);
    expect(raised).not.toHaveBeenCalled();
  });

  // load catches the failure and leaves the product list empty, so the price is an empty text and
  // buy returns before it reaches the store.
  it('shows no plans when the store cannot list them, and buys nothing', async () => {
    fake.iapProducts = vi.fn(async () => Promise.reject({ errMsg: 'iap:fail' }));
    const purchase = createStorePurchase();
    await purchase.load();
    await purchase.buy();
    expect([purchase.tabs.value, purchase.price.value]).toEqual([[], '']);
    expect(fake.iap).not.toHaveBeenCalled();
  });
});
