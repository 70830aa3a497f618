/*
 * Follows an order entry from the typed text to the request body, then through its two endings:
 * the owner's submit and the recycler's commission payment. A fake platform plays the server and
 * records requests, toasts and dialogs, while navigation is replaced by spies. useOrderEntry
 * copies globalData.orderdetail when it is called, so the user and the match have to be in place
 * before a form is created. Both endings receive the entry function rather than a finished entry,
 * so they send whatever the form holds at the moment of sending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/app/globalData';
import { push, switchTab } from '@/app/navigation';
import type { HttpResponse } from '@/platform/types';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { bodyOf, pathOf, queryOf } from '@/testing/requests';
import { installTestSettings } from '@/testing/testSettings';
import { GOODS_DETAIL, payTypeOf, useCommissionPayment } from './commissionPayment';
import { amountCents, quantityNumber, useOrderEntry } from './orderEntry';
import { ENTERED_TEXT, MY_TAB, useOwnerEntry } from './ownerEntry';

// Vitest hoists this call above the imports, so the modules under test receive the same spies that
// the assertions read. The factory replaces the whole module: an export not listed here does not
// exist for them.
vi.mock('@/app/navigation', () => ({ push: vi.fn(), back: vi.fn(), switchTab: vi.fn() }));

/**
 * The non-null assertion presumes that at least one request has already been sent.
 */
const lastBody = (fake: FakePlatform) => bodyOf(fake.requests.at(-1)!);

describe('amounts on the wire', () => {
  // The odd rows guard the rounding. 0.1 + 0.2 is 0.30000000000000004 and must still give 30;
  // 1.005 * 100 is slightly below 100.5 in floating point, so plain multiplying and rounding would
  // give 100 instead of 101.
  it.each([
    ['19.99', 1999],
    ['', 0],
    [0.1 + 0.2, 30],
    ['100000', 10000000],
    ['1.005', 101],
    ['.', 0],
  ])('%j yuan is sent as %i cents', (typed, cents) => {
    expect(amountCents(typed)).toBe(cents);
  });

  it.each([
    ['', 0],
    ['1500', 1500],
    ['2.5', 2.5],
    ['.', 0],
    ['-', 0],
  ])('the quantity %j is sent as the number %j', (typed, kilograms) => {
    // The round trip through JSON matters because NaN is serialized as null. Number('.') and
    // Number('-') are both NaN, and quantityNumber has to turn them into 0 before they reach a
    // body.
    expect(JSON.parse(JSON.stringify({ count: quantityNumber(typed) })).count).toBe(kilograms);
  });
});

describe('order entry form', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    installTestSettings();
    globalData.userdata = { userId: 9 };
    globalData.orderdetail = { matchId: 31, createTime: '2020-05-07 09:05:07', name: '废铜' };
  });

  // The answer is merged over the copied record: name is missing from it and survives, buyUserName
  // is added, and createTime is replaced and converted again.
  it('completes the record from getMatchInfo, converting its time', async () => {
    fake.respond(() => envelope({ matchId: 31, buyUserName: '李', createTime: '2020-05-08 10:00:00' }));
    const entry = useOrderEntry('sell');
    // A date and time without a zone is read as local time, so the expectation is built the same
    // way and holds in any time zone.
    expect(entry.record.createTime).toBe(new Date('2020-05-07T09:05:07').getTime());
    await entry.loadMatch();
    expect(fake.requests[0].url).toBe('http://server.test/api/realse/getMatchInfo?matchId=31&userId=9');
    expect(entry.record).toMatchObject({ name: '废铜', buyUserName: '李', createTime: new Date('2020-05-08T10:00:00').getTime() });
  });

  // The form starts in weighing mode, so an amount without a quantity is not enough. After the
  // switch to mode 2 the quantity no longer matters, and the empty amount alone stops the request.
  it('skips the recalculation while weighing lacks an amount or a quantity, valuation only without an amount', async () => {
    const entry = useOrderEntry('sell');
    entry.form.money = '19.99';
    expect(entry.recalculate()).toBeUndefined();
    entry.form.money = '';
    entry.form.count = '800';
    expect(entry.recalculate()).toBeUndefined();
    entry.form.count = '';
    expect(entry.chooseMode(2)).toBeUndefined();
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['sell', 'order/calEncourage'],
    ['buy', 'order/calCommission'],
  ] as const)('%s asks %s; a mode tap sends the quantity along in valuation', async (side, path) => {
    fake.respond(() => envelope(16));
    const entry = useOrderEntry(side);
    entry.form.count = '800';
    entry.form.money = '19.99';
    await entry.recalculate();
    expect(entry.figureText.value).toBe('0.16');
    fake.respond(() => envelope(20));
    await entry.chooseMode(2);
    // Query values come back from the URL as text, hence '1999' for 19.99 yuan. Changing the mode
    // leaves the typed quantity in the form, so 800 goes out with type 2 as well.
    expect(fake.requests.map((req) => [pathOf(req), queryOf(req)])).toEqual([
      [path, { money: '1999', count: '800', type: '1' }],
      [path, { money: '1999', count: '800', type: '2' }],
    ]);
    expect(entry.figureText.value).toBe('0.2');
  });

  it('shows the figure of the recalculation asked last, whatever order the answers arrive in', async () => {
    const answers: Array<(response: HttpResponse) => void> = [];
    // Each request stays pending until its stored resolver is called, which lets the test choose
    // the order of the answers. The resolvers sit in the order of asking.
    fake.respond(() => new Promise((resolve) => answers.push(resolve)));
    const entry = useOrderEntry('buy');
    entry.form.count = '800';
    entry.form.money = '100';
    const first = entry.recalculate();
    const second = entry.chooseMode(2);
    // The later request is answered first with 240; the 220 that follows belongs to an outdated
    // request and must be dropped.
    answers[1](envelope(240));
    answers[0](envelope(220));
    await Promise.all([first, second]);
    expect(entry.form.figure).toBe(240);
    // A refused recalculation leaves the last good figure in place instead of clearing it.
    fake.respond(() => envelope(null, 0, '参数超出范围：money'));
    await entry.recalculate();
    expect(entry.form.figure).toBe(240);
  });

  // Nothing is checked locally on the owner's side: the empty form goes out with 0 for amount and
  // quantity, and the refusal comes from the server.
  it('owner: sends the entry as it stands and switches to the My tab only on success', async () => {
    const entry = useOrderEntry('sell');
    const owner = useOwnerEntry(entry.entry);
    fake.respond(() => envelope(null, 0, '请选择货物类别'));
    await owner.submit();
    expect(lastBody(fake)).toEqual({ userId: 9, classify: '', money: 0, type: 1, count: 0, matchId: 31 });
    expect(switchTab).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual(['请选择货物类别']);
    // The same owner object is used again after the refusal. This works because submit releases
    // busy in its finally block and calls entry() anew, so it sees the fields changed here.
    Object.assign(entry.form, { classify: '废铜', count: '800', money: '19.99', type: 2 });
    fake.respond(() => envelope({ orderNo: 'T1' }));
    await owner.submit();
    expect(pathOf(fake.requests.at(-1)!)).toBe('order/sellUserWriteOrder');
    expect(lastBody(fake)).toEqual({ userId: 9, classify: '废铜', money: 1999, type: 2, count: 800, matchId: 31 });
    expect(fake.modal).toHaveBeenCalledWith({ title: '提示', content: ENTERED_TEXT, showCancel: false });
    expect(switchTab).toHaveBeenCalledWith(MY_TAB);
  });
});

describe('commission payment', () => {
  let fake: FakePlatform;
  // The push spy is shared by the whole module and keeps its calls between tests, so it is cleared
  // for the tests that count calls or expect none. createTime is already a number here and has to
  // pass through unchanged.
  beforeEach(() => {
    fake = installFakePlatform();
    installTestSettings();
    vi.mocked(push).mockClear();
    globalData.userdata = { userId: 9 };
    globalData.orderdetail = { matchId: 31, realseId: 4, name: '废铜', createTime: 5 };
  });

  // A complete weighing entry, so that entryProblem finds nothing to object to.
  function recycler() {
    const entry = useOrderEntry('buy');
    Object.assign(entry.form, { classify: '废铜', count: '800', money: '19.99' });
    return useCommissionPayment(entry.record, entry.entry);
  }

  // Rows count from 0 and payType from 1, so row 0 is sent as 1 and row 1 as 2.
  it.each([[0, 1], [1, 2]])('chooser row %i is payType %i', (index, payType) => {
    expect(payTypeOf(index)).toBe(payType);
  });

  // The order of the checks shows in the first row: all three fields are empty, yet only the
  // category is reported. An amount of '0' counts as none. In mode 2 an empty quantity becomes 0
  // and passes, while -5 skips the weighing check and is caught by the one for negative numbers.
  it.each([
    [{ classify: '', count: '', money: '' }, '请选择货物类别'],
    [{ classify: '废铜', count: '800', money: '' }, '请输入成交金额'],
    [{ classify: '废铜', count: '800', money: '0' }, '请输入成交金额'],
    [{ classify: '废铜', count: '', money: '19.99' }, '请输入货物数量'],
    [{ classify: '废铜', count: '-5', money: '19.99', type: 2 }, '货物数量有误'],
    [{ classify: '废铜', count: '', money: '19.99', type: 2 }, undefined],
    [{ classify: '废铜', count: '800', money: '19.99' }, undefined],
  ])('确认录入 with %j opens the chooser only without the server\'s refusal (%s)', async (fields, problem) => {
    const entry = useOrderEntry('buy');
    Object.assign(entry.form, fields);
    const payment = useCommissionPayment(entry.record, entry.entry);
    await payment.openChooser();
    expect(payment.state.chooser).toBe(!problem);
    // Comparing the complete call list proves that there was exactly one dialog, or none.
    expect(vi.mocked(fake.modal).mock.calls).toEqual(problem ? [[{ title: '提示', content: problem, showCancel: false }]] : []);
    expect(fake.requests).toEqual([]);
  });

  it('by balance: one entry with payType 2, then "支付成功" and the goods detail with the whole record', async () => {
    fake.respond(() => envelope({ orderNo: 'T7' }));
    const payment = recycler();
    payment.openChooser();
    await payment.pay(1);
    expect(payment.state.chooser).toBe(false);
    expect(pathOf(fake.requests[0])).toBe('order/buyUserWriteOrder');
    expect(lastBody(fake)).toEqual({ userId: 9, classify: '废铜', money: 1999, type: 1, count: 800, matchId: 31, payType: 2 });
    // The record gains sourcetype 3, for which the goods detail shows its contact bar. The
    // answer's whole data object is stored under orderNo, which explains the nesting.
    expect(push).toHaveBeenCalledWith(GOODS_DETAIL, {
      productdetail: { matchId: 31, realseId: 4, name: '废铜', createTime: 5, sourcetype: 3, orderNo: { orderNo: 'T7' } },
    });
    expect(fake.modal).toHaveBeenCalledWith({ title: '提示', content: '支付成功', showCancel: false });
    expect(fake.wechatPay).not.toHaveBeenCalled();
  });

  // In the failing case the server has already accepted the entry and only the charge is not paid,
  // so the goods detail stays closed.
  it.each([
    [true, '支付成功', 1],
    [false, '支付失败', 0],
  ])('by WeChat Pay: the charge is paid (%s), "%s" shows, the goods detail opens %i times', async (paid, text, opened) => {
    fake.respond(() => envelope({ orderNo: 'T7', charge: 'wxpay_abc' }));
    vi.mocked(fake.wechatPay).mockResolvedValueOnce(paid);
    const payment = recycler();
    await payment.pay(0);
    expect(lastBody(fake).payType).toBe(1);
    expect(fake.wechatPay).toHaveBeenCalledWith('wxpay_abc');
    expect(fake.modal).toHaveBeenCalledWith({ title: '提示', content: text, showCancel: false });
    expect(vi.mocked(push).mock.calls.length).toBe(opened);
  });

  it('a refused entry ("余额不足") asks for no payment and keeps the form', async () => {
    fake.respond(() => envelope(null, 0, '余额不足'));
    const entry = useOrderEntry('buy');
    entry.form.money = '19.99';
    const payment = useCommissionPayment(entry.record, entry.entry);
    await payment.pay(1);
    expect(fake.toasts).toEqual(['余额不足']);
    expect(fake.wechatPay).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(entry.form.money).toBe('19.99');
    // A successful entry marks the record with a sourcetype; undefined shows that the refusal left
    // it untouched.
    expect(entry.record.sourcetype).toBeUndefined();
  });

  it('sends one entry while one is under way', async () => {
    let answer: (response: HttpResponse) => void = () => undefined;
    fake.respond(() => new Promise((resolve) => (answer = resolve)));
    const payment = recycler();
    const first = payment.pay(1);
    // This call is awaited while the first is still unanswered, so it has to return by itself; if
    // it waited for an answer, the test would run into its timeout.
    await payment.pay(1);
    answer(envelope({ orderNo: 'T7' }));
    await first;
    expect(fake.requests).toHaveLength(1);
  });
});
