/*
 * Checks how match rows are ordered, worded and opened for each role and tab. Most cases are
 * tables over the pure functions arrange, rowView, statusMark and badgeText, which need no
 * platform. The tap tests go through openRow and openApplicant, and read the screen and the
 * handed-over record from the mocked push.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { push } from '@/app/navigation';
import { arrange, badgeText, openApplicant, openRow, rowView, statusMark, type MatchRow } from './matchLists';

vi.mock('@/app/navigation', () => ({ push: vi.fn(), back: vi.fn() }));

const ms = (text: string) => new Date(text.replace(' ', 'T')).getTime();
/**
 * Rows 1 and 3 share a time and row 2 is later, so the three orders differ: newest first gives 2,
 * 1, 3 with the tie kept as sent, the server's order 1, 2, 3, and reversed 3, 2, 1.
 */
const rows = [
  { matchId: 1, createTime: '2020-05-13 18:00:00' },
  { matchId: 2, createTime: '2020-05-14 09:00:00' },
  { matchId: 3, createTime: '2020-05-13 18:00:00' },
];

describe('match list order', () => {
  it.each([
    ['sell', 'applied', [2, 1, 3], true],
    ['sell', 'received', [1, 2, 3], false],
    ['sell', 'success', [3, 2, 1], false],
    ['buy', 'applied', [1, 2, 3], true],
    ['buy', 'received', [1, 2, 3], true],
    ['buy', 'success', [3, 2, 1], false],
  ] as const)('%s %s lists %j, times converted: %s', (role, tab, order, converted) => {
    const shown = arrange(role, tab, rows);
    expect(shown.map((row) => row.matchId)).toEqual(order);
    expect(typeof shown[0].createTime === 'number').toBe(converted);
    // The cases share rows, so arrange must work on copies; sorting or converting in place would
    // change the input of the cases after it.
    expect(rows[0].createTime).toBe('2020-05-13 18:00:00');
  });

  it('shows the owner\'s received time as the server wrote it and the recycler\'s as a date', () => {
    const row = { createTime: '2020-05-14 09:00:00', sellDistrict: '岳麓区' };
    // This list keeps the server's text, seconds included, while a converted time is printed as a
    // date only.
    expect(rowView('sell', 'received', arrange('sell', 'received', [row])[0]).note).toBe('申请时间：2020-05-14 09:00:00');
    expect(rowView('buy', 'received', arrange('buy', 'received', [row])[0]).note).toBe('收到时间：2020 05-14  岳麓区');
    expect(rowView('sell', 'success', { ...row, createTime: ms('2020-05-14 09:00:00') }).note).toBe('时间：2020 05-14  岳麓区');
  });

  // The goods line needs the received tab and a goodsName together; lacking either, the field
  // stays undefined.
  it("names the goods of an owner's received application where the record carries them", () => {
    expect(rowView('sell', 'received', { goodsName: '废铜', count: 5 }).goods).toBe('申请货物：废铜 5吨');
    expect(rowView('sell', 'received', {}).goods).toBeUndefined();
    expect(rowView('sell', 'success', { goodsName: '废铜', count: 5 }).goods).toBeUndefined();
  });
});

describe('status marks', () => {
  // Status 0 on the received tab is decided before the text table is consulted. Closed is red on
  // each tab, and a code without a text, such as 7, or no status falls back to the grey unknown
  // mark.
  it.each([
    ['applied', 0, '匹配中', 'green'],
    ['applied', 1, '匹配成功', 'green'],
    ['applied', 99, '匹配关闭', 'red'],
    ['received', 0, '接受', 'green'],
    ['received', 1, '已同意', 'grey'],
    ['received', 99, '已拒绝', 'red'],
    ['success', 0, '匹配成功', 'green'],
    ['success', 1, '匹配成功', 'green'],
    ['success', 99, '匹配关闭', 'red'],
    ['received', 7, '状态未知', 'grey'],
    ['success', undefined, '状态未知', 'grey'],
  ] as const)('%s with status %s reads %s', (tab, status, text, tone) => {
    expect(statusMark(tab, status)).toEqual({ text, tone });
  });

  it.each([[0, ''], [1, '1'], [12, '12']])('a counter of %i shows the badge "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('taps on rows', () => {
  beforeEach(() => {
    // The tests read the first call or expect none, so calls of an earlier test must not remain.
    vi.mocked(push).mockClear();
  });

  it.each([
    ['sell', 'received', 0, 'customerdata', '/pages/customer/customerdetail', 2],
    ['buy', 'received', 0, 'productdetail', '/pages/product/productdetail', 2],
    ['sell', 'success', 99, 'orderdetail', '/pages/product/order/orderdetail', undefined],
    ['buy', 'success', 1, 'orderdetail', '/pages/product/order/orderdetailhuozhu', undefined],
  ] as const)('%s %s with status %i hands the record over in %s', (role, tab, status, slot, screen, sourcetype) => {
    const row: MatchRow = { matchId: 5, realseId: 8, buyUserId: 3, status };
    expect(openRow(role, tab, row)).toBe(true);
    const [opened, handOffs] = vi.mocked(push).mock.calls[0];
    expect(opened).toBe(screen);
    expect(handOffs?.[slot]).toEqual({ ...row, ...(sourcetype ? { sourcetype } : {}) });
    // The next screen gets a copy, so changes made there cannot reach the row in the list.
    expect(handOffs?.[slot]).not.toBe(row);
  });

  // Received rows open only at status 0, applied rows not even then, and the success list refuses
  // a code it has no text for.
  it.each([
    ['sell', 'received', 1],
    ['buy', 'received', 99],
    ['buy', 'applied', 0],
    ['sell', 'success', 5],
  ] as const)('%s %s with status %i opens nothing', (role, tab, status) => {
    expect(openRow(role, tab, { matchId: 5, status })).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  // The application's status plays no part here. Without a matchId of its own the first recycler
  // gets the application's 40; the second keeps its own 41.
  it("opens a recycler of the owner's application with that recycler's own match, else the application's", () => {
    openApplicant({ matchId: 40, status: 99 }, { buyUserId: 3, nickName: '李' });
    expect(push).toHaveBeenCalledWith('/pages/customer/customerdetail', { customerdata: { buyUserId: 3, nickName: '李', sourcetype: 3, matchId: 40 } });
    openApplicant({ matchId: 40, status: 0 }, { buyUserId: 4, matchId: 41 });
    expect(push).toHaveBeenLastCalledWith('/pages/customer/customerdetail', { customerdata: expect.objectContaining({ buyUserId: 4, matchId: 41 }) });
  });
});
