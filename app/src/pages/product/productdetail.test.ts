/*
 * Drives the goods detail screen through loading, calling the owner, applying for a match and
 * deciding on one. The sourcetype of the record it is opened with picks the bottom bar and whether
 * a contact is requested. Navigation is the real module here, so it is reset before each test, and
 * top tells which page was opened, if any. Requests are checked by position, which makes the order
 * of calls part of what is tested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/app/globalData';
import { maskDetailName } from '@/app/helpers/nameMask';
import { resetNavigation, top } from '@/app/navigation';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { bodyOf, pathOf, queryOf } from '@/testing/requests';
import { installTestSettings } from '@/testing/testSettings';
import { APPLIED_TEXT, bottomOf, calledLine, createGoodsDetail, priceLine, REFUSED_TEXT } from './productdetail';

/**
 * The owner is user 3 while the session belongs to user 7, so a mix-up of the two ids would show
 * in the request bodies.
 */
const DETAIL = { realseId: 5, userId: 3, classifyName: '废铜', images: ['a.png', 'b.png'] };
const CONTACT = { nickName: '张老板', mobilePhone: '13800000001' };

describe('goods detail', () => {
  let fake: FakePlatform;
  let answers: Record<string, () => ReturnType<typeof envelope>>;

  beforeEach(() => {
    fake = installFakePlatform();
    installTestSettings();
    resetNavigation();
    // These values pass both the real-name and the membership gate; a test that wants to be
    // stopped overrides them.
    globalData.userdata = { userId: 7, isReal: 2, isVip: 1 };
    answers = {
      'recovery/getRealseGoodsInfo': () => envelope(DETAIL),
      'order/getSellUserContact': () => envelope(CONTACT),
    };
    // The answer is looked up by path at each request, so a test can replace one even after its
    // screen exists. A path without an entry gets an envelope with null data, which counts as
    // success: agreeing to a match relies on that.
    fake.respond((req) => (answers[pathOf(req)] ?? (() => envelope(null)))());
  });

  // The record has to be stored before the screen is created, because createGoodsDetail takes no
  // argument and finds it in globalData.
  const opened = (record: Record<string, unknown>) => {
    globalData.productdetail = record;
    return createGoodsDetail();
  };
  const paths = () => fake.requests.map(pathOf);

  it.each([
    { sourcetype: 1, bottom: 'apply', asksContact: false },
    { sourcetype: 2, bottom: 'decide', asksContact: false },
    { sourcetype: 3, bottom: 'contact', asksContact: true },
    { sourcetype: undefined, bottom: 'none', asksContact: false },
  ])('sourcetype $sourcetype shows $bottom', async ({ sourcetype, bottom, asksContact }) => {
    const screen = opened({ realseId: 5, matchId: 9, sourcetype });
    // The bar is decided by the record alone, before anything has been loaded.
    expect(screen.bottom).toBe(bottom);
    await screen.load();
    expect(queryOf(fake.requests[0])).toEqual({ realseId: '5', userId: '7' });
    expect(paths().includes('order/getSellUserContact')).toBe(asksContact);
  });

  it('asks for the contact with the match after the detail, and dials it', async () => {
    const screen = opened({ realseId: 5, matchId: 9, sourcetype: 3 });
    await screen.load();
    expect(screen.state.loaded).toBe(true);
    expect(queryOf(fake.requests[1])).toEqual({ matchId: '9', userId: '7' });
    screen.callOwner();
    expect(fake.dial).toHaveBeenCalledWith('13800000001');
  });

  // The contact is requested only after a detail has arrived, so a refused detail ends the chain
  // after one request, even with sourcetype 3.
  it('without a detail asks for no contact, and without a contact dials nothing', async () => {
    answers['recovery/getRealseGoodsInfo'] = () => envelope(null, 0, '货物不存在');
    const screen = opened({ realseId: 5, matchId: 9, sourcetype: 3 });
    await screen.load();
    expect(paths()).toEqual(['recovery/getRealseGoodsInfo']);
    expect(screen.state.loaded).toBe(false);
    screen.callOwner();
    expect(fake.dial).not.toHaveBeenCalled();
  });

  it('applies for a match with the owner of the detail past both gates', async () => {
    const screen = opened({ realseId: 5, sourcetype: 1 });
    await screen.load();
    await screen.apply();
    // toUserId 3 comes from the loaded detail, as the opening record holds no owner; applying
    // therefore needs load to have finished. The detail took position 0, so the application is
    // request 1.
    expect(bodyOf(fake.requests[1])).toEqual({ realseId: 5, userId: 7, toUserId: 3 });
    expect(fake.modal).toHaveBeenCalledWith({ title: '提示', content: APPLIED_TEXT, showCancel: false });
  });

  // With isReal 3 the dialog has no cancel button. Confirming it must neither send the application
  // nor open another page.
  it('a real-name dialog that only confirms stops the application', async () => {
    globalData.userdata = { userId: 7, isReal: 3, isVip: 1 };
    const screen = opened({ realseId: 5, sourcetype: 1 });
    await screen.load();
    await screen.apply();
    expect(paths()).toEqual(['recovery/getRealseGoodsInfo']);
    expect(vi.mocked(fake.modal).mock.calls[0][0]).toMatchObject({ showCancel: false });
    expect(top.value).toBeUndefined();
  });

  // Neither decision needs the detail, so load is not called and the positions start at 0. The
  // same screen first refuses and then agrees, which shows that only agreeing navigates.
  it('agrees and opens the match result, or refuses and stays', async () => {
    const screen = opened({ realseId: 5, matchId: 9, sourcetype: 2 });
    await screen.refuse();
    expect([pathOf(fake.requests[0]), bodyOf(fake.requests[0])]).toEqual(['recovery/cancelMatching', { userId: 7, matchId: 9 }]);
    expect(fake.modal).toHaveBeenCalledWith({ title: '提示', content: REFUSED_TEXT, showCancel: false });
    expect(top.value).toBeUndefined();
    await screen.agree();
    expect([pathOf(fake.requests[1]), bodyOf(fake.requests[1])]).toEqual(['recovery/sureMatching', { userId: 7, matchId: 9 }]);
    expect(top.value?.route.path).toBe('pages/other/pipeisuccess');
  });

  // Refusing here sets the status to 99 without asking the server again. A screen returned to
  // learns from getMatchInfo that the match was decided meanwhile, going from 0 to 1. The last
  // screen has no matchId and must not ask, so the count stays at one.
  it('keeps the state of a received application current: answered here, or decided meanwhile', async () => {
    const screen = opened({ realseId: 5, matchId: 9, status: 0, sourcetype: 2 });
    await screen.refuse();
    expect(screen.state.matchStatus).toBe(99);
    const returned = opened({ realseId: 5, matchId: 9, status: 0, sourcetype: 2 });
    answers['realse/getMatchInfo'] = () => envelope({ matchId: 9, status: 1 });
    await returned.refresh();
    expect(returned.state.matchStatus).toBe(1);
    await opened({ realseId: 5, sourcetype: 1 }).refresh();
    expect(paths().filter((path) => path === 'realse/getMatchInfo')).toHaveLength(1);
  });

  // A refusal by the server shows only its message; the match result page opens after success
  // alone.
  it('a refused agreement stays on the screen', async () => {
    answers['recovery/sureMatching'] = () => envelope(null, 0, '匹配已关闭');
    await opened({ realseId: 5, matchId: 9, sourcetype: 2 }).agree();
    expect(fake.toasts).toEqual(['匹配已关闭']);
    expect(top.value).toBeUndefined();
  });

  it('previews the photos from the tapped one', async () => {
    const screen = opened({ realseId: 5, sourcetype: 1 });
    await screen.load();
    screen.preview(1);
    expect(fake.previewImages).toHaveBeenCalledWith(['a.png', 'b.png'], 1);
  });

  // A price of 0 reads the same as a missing one. Otherwise cents become yuan without trailing
  // zeros, so 150 gives 1.5.
  it.each([
    [undefined, '价格：面议'],
    [0, '价格：面议'],
    [150, '价格：1.5元/吨'],
  ])('bedrockPrice %j reads %s', (cents, text) => {
    expect(priceLine(cents)).toBe(text);
  });

  // The masked name keeps its length. Up to four characters only the first stays readable, so four
  // become one and three stars; from five on the last stays too, so six become first, four stars,
  // last.
  it.each([
    ['张', '张'],
    ['张老板', '张**'],
    ['张老板好', '张***'],
    ['湘江再生资源', '湘****源'],
    ['李师傅回收', '李***收'],
  ])('masks %s as %s', (name, masked) => {
    expect(maskDetailName(name)).toBe(masked);
  });

  it('shows no 称呼 line without a nickname', () => {
    expect(calledLine(undefined)).toBeUndefined();
    expect(calledLine('')).toBeUndefined();
    expect(calledLine('张老板')).toBe('称呼：张**');
  });

  // The sourcetype may also arrive as text, so '2' has to work like 2. A value outside the known
  // ones gives no bar.
  it.each([[1, 'apply'], ['2', 'decide'], [99, 'none']])('sourcetype %j maps to %s', (sourcetype, bottom) => {
    expect(bottomOf(sourcetype)).toBe(bottom);
  });
});
