/*
 * Exercises the four wallet modules through their state and actions, with a fake platform
 * answering requests by path in place of the server. A test sets the answers first, creates the
 * screen's state, runs an action and then compares the recorded requests, the dialogs or toasts,
 * and the route on top of the navigation stack. The fake platform, the route and the user are set
 * up again before each test, because the modules read the user id and navigate through shared
 * state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/app/globalData';
import { relaunch, resetNavigation, top } from '@/app/navigation';
import { answerByPath, apiCalls, refusal } from '@/testing/requests';
import { settle } from '@/testing/settle';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { dialogTexts } from '@/testing/feedbackCalls';
import { installTestSettings } from '@/testing/testSettings';
import { createRecharge } from './chongzhi';
import { balanceText, createBalance } from './mbag';
import { billAmount, createBillDetails, groupOfMonth } from './mingxi';
import { createWithdrawal } from './tixian';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  resetNavigation();
  // Tests that expect a screen to stay put compare the top route with this one, so changing it
  // means changing those expectations too.
  relaunch('/pages/user/moneybag/mbag');
  // This id comes back in the expected request fields: as the string '5' for the reads, as the
  // number 5 for recharge and withdrawal.
  globalData.userdata = { userId: 5 };
});

describe('balance', () => {
  // The mask has one star for each character of the yuan text, the point included: 123450 cents
  // reads 1234.5, which is six characters and so six stars.
  it.each([
    [1500, false, '15'],
    [1500, true, '**'],
    [0, false, '0'],
    [0, true, '*'],
    [123450, true, '******'],
    [1999, false, '19.99'],
  ])('%i cents, masked %s, shows %s', (cents, masked, text) => {
    expect(balanceText(cents, masked)).toBe(text);
  });

  it('reads the balance on every show and keeps the last figure when a read is refused', async () => {
    answerByPath(fake, { 'wallet/getWealth': { wealth: 1500 }, 'wallet/getCashMoney': 1500 });
    const balance = createBalance();
    await balance.load();
    expect(apiCalls(fake)).toEqual([
      { path: 'wallet/getWealth', fields: { userId: '5' } },
      { path: 'wallet/getCashMoney', fields: { userId: '5' } },
    ]);
    expect(balance.pending.value).toBe(0);
    balance.toggleMask();
    expect(balance.shown.value).toBe('**');
    answerByPath(fake, { 'wallet/getWealth': refusal('服务繁忙') });
    await balance.load();
    expect(balance.wealth.value).toBe(1500);
  });

  it('shows the part of the balance a withdrawal under review holds, until it is decided', async () => {
    answerByPath(fake, { 'wallet/getWealth': { wealth: 5000 }, 'wallet/getCashMoney': 3050 });
    const balance = createBalance();
    await balance.load();
    // 5000 cents in the balance less 3050 that may be withdrawn leaves 1950 pending, shown as
    // 19.5; those four characters become four stars below.
    expect([balance.pending.value, balance.pendingText.value]).toEqual([1950, '19.5']);
    balance.toggleMask();
    expect(balance.pendingText.value).toBe('****');
    // Once decided, the held 1950 has left the balance, so both figures are 3050 and the
    // difference is zero.
    answerByPath(fake, { 'wallet/getWealth': { wealth: 3050 }, 'wallet/getCashMoney': 3050 });
    await balance.load();
    expect(balance.pending.value).toBe(0);
  });
});

describe('bill details', () => {
  // The month comes from the time passed in, so this builds groups of other months as well.
  const march = (time: string, sumIncome: number) => ({ time, sumIncome, sumSpend: 0, billInfo: [] });

  // The part after the first dash is converted to a number, so "03" and "3" both equal 3. A group
  // without a time has no such part, which converts to NaN and equals no month.
  it.each([
    ['the last group of the month wins, whatever its year', [march('2019-03', 1), march('2020-03', 2)], 3, 2],
    ['months compare as numbers', [march('2020-3', 7)], 3, 7],
    ['no group of the month shows an empty one', [march('2020-04', 1)], 3, 0],
    ['a group without a time never matches', [{ sumIncome: 9 }], 3, 0],
  ])('%s', (_case, groups, month, income) => {
    expect(groupOfMonth(groups, month).sumIncome).toBe(income);
  });

  // Only type 0 counts as income; an unfamiliar type such as 7, or none at all, gets the minus
  // sign.
  it.each([
    [{ type: 1, count: 350 }, '-3.5 元'],
    [{ type: 0, count: 10000 }, '+100 元'],
    [{ type: 7, count: 100 }, '-1 元'],
    [{ count: 100 }, '-1 元'],
  ])('the bill %j shows %s', (entry, text) => {
    expect(billAmount(entry)).toBe(text);
  });

  it('asks by kind for the whole list, keeps the month across kinds and the groups across a refusal', async () => {
    const groups = [march('2020-03', 500)];
    answerByPath(fake, { 'bill/getBillList': groups });
    // Date counts months from zero, so 2 is March and the chosen month starts at 3.
    const bills = createBillDetails(new Date(2021, 2, 10));
    await bills.load();
    expect(bills.shown.value.sumIncome).toBe(500);
    answerByPath(fake, { 'bill/getBillList': refusal('服务繁忙') });
    // The argument is a tab index, not an order type: index 4 is the VIP tab, whose request
    // carries order type 3.
    await bills.chooseKind(4);
    expect(apiCalls(fake).map((call) => call.fields)).toEqual([
      { userId: '5', countPerPage: '1000', pageIndex: '1', orderType: '-1' },
      { userId: '5', countPerPage: '1000', pageIndex: '1', orderType: '3' },
    ]);
    expect(bills.state.month).toBe(3);
    expect(bills.shown.value.sumIncome).toBe(500);
  });

  it('drops the answer of a kind left before it arrived', async () => {
    const answers: Array<(data: unknown) => void> = [];
    // Each request stays open until the test calls its stored resolver, which lets the answers
    // arrive in any order.
    fake.respond((req) => new Promise((resolve) => answers.push((data) => resolve({ status: 200, headers: {}, data: { isSuccessful: 1, data } }))));
    const bills = createBillDetails(new Date(2021, 2, 10));
    const first = bills.chooseKind(1);
    const second = bills.chooseKind(0);
    // The newer request is answered first. The older answer then finds kind 0 chosen instead of
    // its own kind 1 and is dropped, leaving the income at 2. With no await before this line, both
    // requests must already have reached the responder synchronously.
    answers[1]([march('2021-03', 2)]);
    answers[0]([march('2021-03', 1)]);
    await Promise.all([first, second]);
    expect(bills.shown.value.sumIncome).toBe(2);
  });
});

describe('recharge', () => {
  it('sends the amount in cents, pays the order string and opens the result once paid', async () => {
    answerByPath(fake, { 'wallet/balanceRecharge': { data: 'wxpay_1' } });
    const recharge = createRecharge();
    recharge.amount.value = ' 19.99 ';
    await recharge.submit();
    expect(apiCalls(fake)).toEqual([{ path: 'wallet/balanceRecharge', fields: { typeId: 1, userId: 5, money: 1999 } }]);
    expect(fake.wechatPay).toHaveBeenCalledWith('wxpay_1');
    expect(top.value?.route.path).toBe('pages/other/chongzhisuccess');
  });

  it('stays with the amount typed when the payment is cancelled', async () => {
    fake.wechatPay = async () => false;
    answerByPath(fake, { 'wallet/balanceRecharge': { data: 'wxpay_1' } });
    const recharge = createRecharge();
    recharge.amount.value = '100';
    await recharge.submit();
    expect(top.value?.route.path).toBe('pages/user/moneybag/mbag');
    expect(recharge.amount.value).toBe('100');
    expect(fake.modal).not.toHaveBeenCalled();
  });

  // An empty amount returns before it is parsed, so no message appears; the other texts fail
  // parsing and give the same tip. None of them reaches the server.
  it.each([
    ['', undefined],
    ['12a', '请输入正确的金额'],
    ['-5', '请输入正确的金额'],
    ['1.2.3', '请输入正确的金额'],
    ['19.999', '请输入正确的金额'],
    ['1234567890123', '请输入正确的金额'],
  ])('sends nothing for %j', async (typed, message) => {
    const recharge = createRecharge();
    recharge.amount.value = typed;
    await recharge.submit();
    expect(fake.requests).toEqual([]);
    expect(dialogTexts(fake)).toEqual(message ? [message] : []);
  });

  it('starts one payment for a double tap', async () => {
    answerByPath(fake, { 'wallet/balanceRecharge': { data: 'wxpay_1' } });
    const recharge = createRecharge();
    recharge.amount.value = '100';
    // Both calls start before the first one settles; awaiting them in turn would make two separate
    // payments.
    await Promise.all([recharge.submit(), recharge.submit()]);
    expect(fake.requests).toHaveLength(1);
    expect(fake.wechatPay).toHaveBeenCalledOnce();
  });

  it('pays nothing when the server refuses the order', async () => {
    answerByPath(fake, { 'wallet/balanceRecharge': refusal('请输入充值金额') });
    const recharge = createRecharge();
    // Zero passes the amount check on the client, so the refusal has to come from the server. The
    // bare await also requires that submit does not reject on it.
    recharge.amount.value = '0';
    await recharge.submit();
    expect(fake.toasts).toEqual(['请输入充值金额']);
    expect(fake.wechatPay).not.toHaveBeenCalled();
  });
});

describe('withdrawal', () => {
  it('shows what may be withdrawn and sends the password as typed, even empty', async () => {
    answerByPath(fake, { 'wallet/getCashMoney': 12345, 'wallet/withdrawCash': { orderNo: 'W1' } });
    const withdrawal = createWithdrawal();
    await withdrawal.loadCash();
    expect(withdrawal.cash.value).toBe(12345);
    withdrawal.amount.value = '100';
    await withdrawal.submit();
    // Index 0 is the read made by loadCash. A successful withdrawal starts another read without
    // awaiting it, so the test picks out this one call instead of comparing the whole list.
    expect(apiCalls(fake)[1]).toEqual({ path: 'wallet/withdrawCash', fields: { userId: 5, money: 10000, payPassword: '' } });
    expect(top.value?.route.path).toBe('pages/other/tixiansuccess');
  });

  it.each([
    ['请先绑定微信账号', '去绑定', 'pages/user/payset'],
    ['请先设置支付密码', '去设置', 'pages/user/paypasswordset'],
  ])('offers the way to mend the refusal %s', async (error, confirmText, route) => {
    answerByPath(fake, { 'wallet/getCashMoney': 5000, 'wallet/withdrawCash': refusal(error) });
    const withdrawal = createWithdrawal();
    withdrawal.amount.value = '80';
    // Only the first dialog is cancelled. The second submit gets the fake's default reply, which
    // has to confirm for the route to open.
    vi.mocked(fake.modal).mockResolvedValueOnce({ confirm: false, cancel: true });
    await withdrawal.submit();
    expect(fake.modal).toHaveBeenCalledWith({ title: '提示', content: error, showCancel: true, confirmText });
    expect(top.value?.route.path).toBe('pages/user/moneybag/mbag');
    await withdrawal.submit();
    expect(top.value?.route.path).toBe(route);
  });

  // Neither message has an entry among the refusals another screen can mend, so no route is
  // offered, and the early return also skips the result screen and the fresh read of the cash
  // figure.
  it.each(['余额不足', '支付密码错误'])('stays on the screen when the server refuses: %s', async (error) => {
    answerByPath(fake, { 'wallet/getCashMoney': 5000, 'wallet/withdrawCash': refusal(error) });
    const withdrawal = createWithdrawal();
    await withdrawal.loadCash();
    withdrawal.amount.value = '80';
    withdrawal.payPassword.value = '123456';
    await withdrawal.submit();
    await settle();
    expect(fake.toasts).toEqual([error]);
    expect(top.value?.route.path).toBe('pages/user/moneybag/mbag');
    expect([withdrawal.amount.value, withdrawal.cash.value]).toEqual(['80', 5000]);
  });
});
