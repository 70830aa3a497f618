/*
 * Covers the three order record lists and the detail of one trade, from the query sent to the text
 * shown. The lists turn server times into milliseconds on loading, and recordView builds its texts
 * from such converted rows. The detail reads globalData.payorderdetail at creation, so that has to
 * be set first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/app/globalData';
import { push } from '@/app/navigation';
import paidStamp from '@/static/img/paysuc.svg';
import unpaidStamp from '@/static/img/payery.svg';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { installTestSettings } from '@/testing/testSettings';
import { moneyText, tradeTypeText, useOrderInfo, writtenText } from './orderInfo';
import { recordView, useRecordList } from './orderRecords';

vi.mock('@/app/navigation', () => ({ push: vi.fn() }));

/**
 * Parsed as local time, the way the expected dates are shown, so the tests do not depend on the
 * machine's time zone.
 */
const MARCH_5 = new Date('2020-03-05T10:00:00').getTime();

describe('order records', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    installTestSettings();
    vi.mocked(push).mockClear();
    globalData.userdata = { userId: 9 };
  });

  it.each([
    ['recordList', 'order/getOrderList'],
    ['recoveryList', 'order/getBuyOrderList'],
    ['sellList', 'order/getSellOrderList'],
  ] as const)('%s asks %s for the first 200 and converts the times', async (kind, path) => {
    fake.respond(() => envelope([{ orderNo: 'T1', createTime: '2020-03-05 10:00:00' }]));
    const list = useRecordList(kind);
    await list.load();
    expect(fake.requests[0].url).toBe(`http://server.test/api/${path}?userId=9&countPerPage=200&pageIndex=1`);
    expect(list.rows.value[0].createTime).toBe(MARCH_5);
  });

  // The row has no amount, so figures is undefined; toEqual treats such a property as absent,
  // which is why the full comparison below can omit it.
  it('shows the trade list with its stamp and the date, the others with the category', () => {
    const row = { userName: '李', goodsName: '废铜', count: 800, district: '岳麓区', createTime: MARCH_5, headerimg: 'h', img: 'i' };
    expect(recordView('recordList', { ...row, status: 1 })).toMatchObject({ aside: '废铜 800千克', note: '交易时间：2020 03-05  岳麓区', image: 'h' });
    expect(recordView('recordList', { ...row, status: 1 }).stamp).toBe(paidStamp);
    // If both images resolved to the same value, the stamp checks around this line would prove
    // nothing.
    expect(paidStamp).not.toBe(unpaidStamp);
    expect(recordView('recordList', { ...row, status: 0 }).stamp).toBe(unpaidStamp);
    // STAMPS holds only the paid and unpaid states, so another status gets no stamp.
    expect(recordView('recordList', { ...row, status: 2 }).stamp).toBeUndefined();
    expect(recordView('recoveryList', row)).toEqual({ image: 'h', head: true, name: '李', aside: '交易种类：废铜 800千克', note: '最近交易：2020 03-05  岳麓区' });
    expect(recordView('sellList', row).image).toBe('i');
  });

  // The user is 9. A trade sold by 9 shows the encouragement money, 10000 cents as ¥100.00; one
  // sold by 4 makes the user the buyer and shows the commission, 22050 cents as ¥220.50. The other
  // two lists fix the side by their kind, without looking at sellUserId.
  it.each([
    ['recordList', { sellUserId: 9 }, '成交金额：¥10000.00  鼓励金：¥100.00'],
    ['recordList', { sellUserId: 4 }, '成交金额：¥10000.00  佣金：¥220.50'],
    ['recoveryList', {}, '成交金额：¥10000.00  佣金：¥220.50'],
    ['sellList', {}, '成交金额：¥10000.00  鼓励金：¥100.00'],
  ] as const)('%s row %j states the amount with the fee of the user\'s side', (kind, seller, text) => {
    const row = { ...seller, money: 1000000, commission: 22050, encourage: 10000 };
    expect(recordView(kind, row, 9).figures).toBe(text);
    // Without a deal amount the whole line is dropped, fee included.
    expect(recordView(kind, {}, 9).figures).toBeUndefined();
  });

  it('opens the detail from the trade list only, and stays empty when refused', async () => {
    const trades = useRecordList('recordList');
    trades.open({ orderNo: 'T1', createTime: MARCH_5 });
    // Rows of the sales list lead nowhere, so the single push counted below comes from the trade
    // list.
    useRecordList('sellList').open({ orderNo: 'T2' });
    expect(push).toHaveBeenCalledOnce();
    expect(push).toHaveBeenCalledWith('/pages/product/payorder/payorderdetail', { payorderdetail: { orderNo: 'T1', createTime: MARCH_5 } });
    fake.respond(() => envelope(null, 0, '无权操作'));
    await trades.load();
    expect(trades.rows.value).toEqual([]);
    // load clears the flag after the answer has been handled, so a refusal must end the waiting
    // too.
    expect(trades.loading.value).toBe(false);
  });
});

describe('order record detail', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    installTestSettings();
    globalData.userdata = { userId: 9 };
    globalData.payorderdetail = { orderNo: 'T1', createTime: MARCH_5 };
  });

  // moneyText tests for a truthy amount, so 0 reads like a missing one and leaves the unit alone.
  it.each([
    [250000, '2500.00 元'],
    [99, '0.99 元'],
    [1250, '12.50 元'],
    [0, ' 元'],
    [undefined, ' 元'],
  ])('an entered amount of %j cents reads "%s"', (cents, text) => {
    expect(moneyText(cents)).toBe(text);
  });

  it('reads the entry states and the trade mode', () => {
    expect([writtenText(1), writtenText(0), writtenText(undefined)]).toEqual(['已录入', '未录入', '未录入']);
    // Whatever is not weighing reads as valuation, a missing type included.
    expect([tradeTypeText(1), tradeTypeText(2), tradeTypeText(undefined)]).toEqual(['称重交易', '估值交易', '估值交易']);
  });

  // The trade time is computed from the listed record when the detail is created and does not wait
  // for the answer. After a refusal info still holds its two empty parties.
  it('asks by the listed orderNo and keeps the trade time when the answer fails', async () => {
    fake.respond(() => envelope(null, 0, '订单不存在'));
    const detail = useOrderInfo();
    await detail.load();
    expect(fake.requests[0].url).toBe('http://server.test/api/order/getOrderInfo?userId=9&orderNo=T1');
    expect(detail.tradeDate).toBe('2020 03-05');
    expect(detail.info).toEqual({ sellUser: {}, buyUser: {} });
  });
});
