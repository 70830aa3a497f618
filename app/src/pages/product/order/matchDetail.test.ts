/*
 * Checks the actions on one match and the owner's application record against a fake platform that
 * keeps the requests, dialogs, toasts and dialled numbers. Both composables copy their record out
 * of globalData when they are created, so the setup fills orderdetail or userlistmanage
 * beforehand. fake.respond sets what the server answers next, and the tests then read the request
 * that went out and the state that was left. Navigation is mocked, so leaving or entering a screen
 * shows as a call of back or push.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/app/globalData';
import { back, push } from '@/app/navigation';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { pathOf } from '@/testing/requests';
import { installTestSettings } from '@/testing/testSettings';
import { useApplicationRecord } from './applicationRecord';
import { CANCEL_DIALOG, NO_PHONE_TEXT, useMatchDetail } from './matchDetail';

// Vitest hoists this above the imports, so matchDetail itself receives these two mocks.
vi.mock('@/app/navigation', () => ({ push: vi.fn(), back: vi.fn() }));

/**
 * Text without a zone is read as local time, so the expected number holds in whatever time zone
 * the tests run.
 */
const MATCH_TIME = new Date('2020-05-07T09:05:07').getTime();

describe('match detail', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    installTestSettings();
    vi.mocked(push).mockClear();
    vi.mocked(back).mockClear();
    globalData.userdata = { userId: 9 };
    globalData.orderdetail = { matchId: 31, status: 1, createTime: '2020-05-07 09:05:07', realseId: 4 };
  });

  // The confirm button is the one that keeps the match, so confirm: true must end cancel() before
  // a request is sent.
  it('keeps the match when the dialog is confirmed with "我再想想"', async () => {
    vi.mocked(fake.modal).mockResolvedValueOnce({ confirm: true, cancel: false });
    await useMatchDetail('sell').cancel();
    expect(fake.modal).toHaveBeenCalledWith({ ...CANCEL_DIALOG, showCancel: true });
    expect(fake.requests).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    ['sell', 'realse/cancelMatching'],
    ['buy', 'recovery/cancelMatching'],
  ] as const)('%s: any other close sends %s, tells the result and goes back', async (role, path) => {
    // The answer is queued for the question alone; the result message is a second dialog, which is
    // why the later check looks at the last call.
    vi.mocked(fake.modal).mockResolvedValueOnce({ confirm: false, cancel: true });
    await useMatchDetail(role).cancel();
    expect(pathOf(fake.requests[0])).toBe(path);
    expect(JSON.parse(String(fake.requests[0].body))).toEqual({ userId: 9, matchId: 31 });
    expect(fake.modal).toHaveBeenLastCalledWith({ title: '提示', content: '取消成功', showCancel: false });
    expect(back).toHaveBeenCalledOnce();
  });

  it('stays when the other side closed the match meanwhile', async () => {
    vi.mocked(fake.modal).mockResolvedValueOnce({ confirm: false, cancel: true });
    // A refusal skips the callback given to whenAnswered, and with it both the success message and
    // back(); the server's text appears as a toast.
    fake.respond(() => envelope(null, 0, '该匹配已关闭'));
    await useMatchDetail('buy').cancel();
    expect(fake.toasts).toEqual(['该匹配已关闭']);
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    ['sell', 'order/getBuyUserContact'],
    ['buy', 'order/getSellUserContact'],
  ] as const)('%s dials the number that %s answers', async (role, path) => {
    fake.respond(() => envelope({ nickName: '李', mobilePhone: '13800000002' }));
    const detail = useMatchDetail(role);
    // Both calls start before the first is answered, so oneAtATime drops the second: one request,
    // one dial.
    await Promise.all([detail.call(), detail.call()]);
    expect(fake.requests).toHaveLength(1);
    expect(fake.dial).toHaveBeenCalledTimes(1);
    expect(fake.requests[0].url).toBe(`http://server.test/api/${path}?userId=9&matchId=31`);
    expect(fake.dial).toHaveBeenCalledWith('13800000002');
  });

  it.each([
    [{ status: 1, orderStatus: 1 }, false, true],
    [{ status: 99, orderStatus: 0 }, true, false],
    [{ status: 1, orderStatus: 0 }, false, false],
  ])('on a return takes the match as it stands now: %j', async (now, closed, done) => {
    // The opened copy has status 1 and no orderStatus, so it starts neither closed nor done.
    // Status 99 then makes it closed, and orderStatus 1 makes it done.
    const detail = useMatchDetail('buy');
    expect([detail.closed(), detail.done()]).toEqual([false, false]);
    fake.respond(() => envelope({ matchId: 31, createTime: '2020-05-07 09:05:07', ...now }));
    await detail.refresh();
    expect(fake.requests[0].url).toBe('http://server.test/api/realse/getMatchInfo?matchId=31&userId=9');
    expect([detail.closed(), detail.done()]).toEqual([closed, done]);
    expect(detail.record.createTime).toBe(MATCH_TIME);
    // A refused refresh gives currentMatch nothing to return, so the record keeps the state of the
    // earlier answer.
    fake.respond(() => envelope(null, 0, '服务繁忙'));
    await detail.refresh();
    expect([detail.closed(), detail.done()]).toEqual([closed, done]);
  });

  it('says so when the contact has no phone number, and dials nothing', async () => {
    fake.respond(() => envelope({ nickName: '李' }));
    await useMatchDetail('sell').call();
    expect(fake.dial).not.toHaveBeenCalled();
    expect(fake.modal).toHaveBeenCalledWith({ title: '提示', content: NO_PHONE_TEXT, showCancel: false });
  });

  it.each([
    ['sell', '/pages/product/importorder'],
    ['buy', '/pages/product/hzimportorder'],
  ] as const)('%s enters the order on %s with the time converted once', (role, screen) => {
    const detail = useMatchDetail(role);
    expect(detail.record.createTime).toBe(MATCH_TIME);
    detail.enterOrder();
    expect(push).toHaveBeenCalledWith(screen, { orderdetail: { matchId: 31, status: 1, createTime: MATCH_TIME, realseId: 4 } });
    // A record handed on by enterOrder already carries milliseconds; opening it again must leave
    // that number as it is.
    globalData.orderdetail = { matchId: 31, createTime: MATCH_TIME };
    expect(useMatchDetail(role).record.createTime).toBe(MATCH_TIME);
  });
});

describe('application record', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    installTestSettings();
    globalData.userdata = { userId: 9 };
    globalData.userlistmanage = { matchId: 40, userList: [{ buyUserId: 3 }, { buyUserId: 4 }] };
  });

  it("withdraws a recycler by that recycler's id and drops the card only on success", async () => {
    const record = useApplicationRecord();
    fake.respond(() => envelope(null, 0, '该申请已关闭'));
    // The refused request comes first and must leave both cards in place, so the successful one is
    // requests[1] below.
    await record.remove(record.application.userList![1]);
    expect(record.application.userList).toHaveLength(2);
    fake.respond(() => envelope(null));
    await record.remove(record.application.userList![1]);
    // userId is here the withdrawn recycler's 4, not the session user's 9 that the match detail
    // sends.
    expect(JSON.parse(String(fake.requests[1].body))).toEqual({ userId: 4, matchId: 40 });
    expect(pathOf(fake.requests[1])).toBe('realse/cancelMatching');
    expect(record.application.userList).toEqual([{ buyUserId: 3 }]);
    expect(fake.modal).toHaveBeenCalledWith({ title: '提示', content: '删除成功', showCancel: false });
    // The record spliced its own copy of the array, so the list it was opened with still has both
    // recyclers.
    expect(globalData.userlistmanage.userList).toHaveLength(2);
  });
});
