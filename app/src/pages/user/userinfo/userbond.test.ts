/*
 * Tests the whole-hundreds rule and the two deposit panels on a fake platform, checking the
 * requests sent, the dialogs shown and the values the panels expose. The session starts with 20000
 * cents and the profile answer holds 50000, so a figure shows which source it came from. The
 * transfer panel copies the session record when it is created, so a test sets that record first
 * and builds the panel afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalData } from '@/app/globalData';
import { answerByPath, apiCalls, refusal } from '@/testing/requests';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { dialogTexts } from '@/testing/feedbackCalls';
import { installTestSettings } from '@/testing/testSettings';
import { createDepositPay, createDepositTransfer, depositCents } from './userbond';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  globalData.userdata = { userId: 5, depositMoney: 20000 };
  answerByPath(fake, { 'wallet/payDeposit': { data: 'wxpay_d' }, 'user/getRecoveryInfo': { depositMoney: 50000 } });
});

const dialogs = () => dialogTexts(fake);

describe('the rule of whole hundreds', () => {
  // '150' is 15000 cents, which leaves 5000 over 10000 and is refused, while '0' leaves nothing
  // and passes. '-100' would also pass the remainder check, since -10000 % 10000 equals 0, so its
  // refusal has to come from typedCents.
  it.each([
    ['300', 30000],
    ['0', 0],
    ['150', undefined],
    ['100.5', undefined],
    ['abc', undefined],
    ['-100', undefined],
  ])('%s yuan gives %s', (typed, cents) => {
    expect(depositCents(typed)).toBe(cents);
  });
});

describe('paying in', () => {
  it('sends the cents as text and tells the outcome of the payment', async () => {
    const pay = createDepositPay();
    pay.amount.value = '300';
    await pay.submit();
    expect(apiCalls(fake)).toEqual([{ path: 'wallet/payDeposit', fields: { userId: 5, money: '30000', typeId: 1 } }]);
    expect(fake.wechatPay).toHaveBeenCalledWith('wxpay_d');
    expect(dialogs()).toEqual(['支付成功']);
  });

  it('says 支付失败 for a failed payment and keeps the amount', async () => {
    fake.wechatPay = async () => false;
    const pay = createDepositPay();
    pay.amount.value = '500';
    await pay.submit();
    expect(dialogs()).toEqual(['支付失败']);
    expect(pay.amount.value).toBe('500');
  });

  it('prompts for whole hundreds and sends nothing', async () => {
    const pay = createDepositPay();
    pay.amount.value = '150';
    await pay.submit();
    expect(dialogs()).toEqual(['请输入100的整倍数']);
    expect(fake.requests).toEqual([]);
  });
});

describe('moving out', () => {
  it('shows the session deposit until the profile answers, then fills "全部" with it', async () => {
    const transfer = createDepositTransfer();
    expect(transfer.depositYuan.value).toBe('200');
    await transfer.load();
    expect(transfer.depositYuan.value).toBe('500');
    transfer.fillAll();
    expect(transfer.amount.value).toBe('500');
  });

  it('sends the cents as a number and keeps the old figure after the transfer', async () => {
    const transfer = createDepositTransfer();
    await transfer.load();
    transfer.amount.value = '300';
    await transfer.submit();
    // Index 1 is the transfer, because load has already sent the profile request at index 0.
    expect(apiCalls(fake)[1]).toEqual({ path: 'wallet/depositToMoney', fields: { userId: 5, money: 30000 } });
    expect(fake.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '转出成功', icon: 'success' }));
    // submit neither subtracts the 300 nor loads again, so the figure stays at 500 and does not
    // drop to 200.
    expect(transfer.depositYuan.value).toBe('500');
  });

  // The refusal must not reject load, or the await would fail the test.
  it('counts an absent deposit as 0 and keeps the session figure when the profile is refused', async () => {
    globalData.userdata = { userId: 5 };
    answerByPath(fake, { 'user/getRecoveryInfo': refusal('服务繁忙') });
    const transfer = createDepositTransfer();
    await transfer.load();
    expect(transfer.depositYuan.value).toBe('0');
  });
});
