/*
 * Exercises the recycler detail's state and actions against a fake platform, and opens the real
 * screen where the rendering matters. Each test passes a slot whose sourcetype decides whether it
 * is a recommendation (1), a received application (2) or the user's own (3), then runs an action
 * and inspects the requests, dialogs, toasts and route. Answers are looked up by path when a
 * request arrives, so a test may change one between two actions.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/app/globalData';
import { relaunch, resetNavigation, top } from '@/app/navigation';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { apiCalls, pathOf } from '@/testing/requests';
import { installTestSettings } from '@/testing/testSettings';
import { APPLIED_TEXT, NEEDS_RELEASE_TEXT, REFUSED_TEXT, useRecyclerDetail } from './customerdetail';
import { openScreen } from '@/testing/screens';
import defaultHead from '@/static/img/default-head.png?no-inline';

/**
 * The order matters: choose stores a position, so release 12 is position 1, while position 0 is
 * the initial choice.
 */
const releases = [
  { realseId: 11, classify: '废铁', count: 2, nickName: '张', createTime: '2026-12-01 10:00:00' },
  { realseId: 12, classify: '废纸', count: 1, nickName: '张', createTime: '2026-12-02 10:00:00' },
];

let fake: FakePlatform;
/**
 * Keyed by API path and called per request; a path without an entry is answered with null data.
 */
let answers: Record<string, () => ReturnType<typeof envelope>>;
/**
 * Path and fields only, in sending order. Ids in the two lookups, getRecoveryInfo and
 * getMatchInfo, are expected as strings, those in the other requests as numbers.
 */
const sent = () => apiCalls(fake).map(({ path, fields }) => [path, fields]);
const dialogs = () => vi.mocked(fake.modal).mock.calls.map(([options]) => options.content);

// The signed-in user 1 passes the real-name gate and is not of the owner-only type, so apply
// reaches the release list unless a test changes the user.
beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  resetNavigation();
  relaunch('/pages/customer/customerdetail');
  globalData.userdata = { userId: 1, token: 't', isReal: 2, type: 2 };
  answers = { 'recovery/getSellUserGoodsList': () => envelope(releases) };
  fake.respond((req) => answers[pathOf(req)]?.() ?? envelope(null));
});

describe('whom the detail shows', () => {
  // In the second case userId 1 is already filled in, yet 6 is looked up: for both kinds of
  // application buyUserId replaces it.
  it.each([
    ['a recommendation', { userId: 5, sourcetype: 1 }, '5'],
    ['a received application', { userId: 1, buyUserId: 6, matchId: 30, sourcetype: 2 }, '6'],
    ['the own application', { buyUserId: 7, matchId: 31, sourcetype: 3 }, '7'],
  ])('%s looks the recycler up by its id', async (_, slot, recycler) => {
    await useRecyclerDetail(slot).load();
    expect(sent()).toEqual([['user/getRecoveryInfo', { userId: recycler }]]);
  });
});

describe('applying with a release', () => {
  // The first user fails both checks, so the single real-name dialog shows which one runs first.
  // Neither user gets as far as asking for the releases.
  it.each([
    ['real-name first, whatever the type', { isReal: 1, type: 1 }, '该操作需要实名，请先前往我的->点击头像->实名认证，进行实名认证'],
    ['an owner-only account cannot apply', { type: 1 }, NEEDS_RELEASE_TEXT],
  ])('%s', async (_, user, text) => {
    Object.assign(globalData.userdata, user);
    const detail = useRecyclerDetail({ userId: 5, sourcetype: 1 });
    await detail.apply();
    expect(dialogs()).toEqual([text]);
    expect(detail.state.popupShown).toBe(false);
    expect(fake.requests).toEqual([]);
  });

  // Choosing 12 sets the position to 1. Reopening reloads the list but leaves the position alone,
  // so the same release is still selected.
  it('sends the chosen release, tells the owner and keeps the choice for the next opening', async () => {
    const detail = useRecyclerDetail({ userId: 5, sourcetype: 1 });
    await detail.apply();
    detail.choose(12);
    await detail.confirmApply();
    expect(sent().at(-1)).toEqual(['realse/addMatching', { userId: 1, toUserId: 5, realseId: 12 }]);
    expect(dialogs()).toEqual([APPLIED_TEXT]);
    expect(detail.state.popupShown).toBe(false);

    await detail.apply();
    expect(detail.state.productlist[detail.state.chosen].realseId).toBe(12);
  });

  // The kept position 1 points past the end of a list that now has one entry, so confirmApply
  // finds no release and returns before sending.
  it('sends nothing when the kept choice lies beyond a shorter list', async () => {
    const detail = useRecyclerDetail({ userId: 5, sourcetype: 1 });
    await detail.apply();
    detail.choose(12);
    answers['recovery/getSellUserGoodsList'] = () => envelope([releases[0]]);
    await detail.apply();
    await detail.confirmApply();
    expect(sent().map(([path]) => path)).not.toContain('realse/addMatching');
  });

  // The popup is closed and the success dialog shown only in the callback for a successful answer,
  // so after a refusal the user can try again; the server's message appears as a toast.
  it('a refused application keeps the popup open without a dialog', async () => {
    answers['realse/addMatching'] = () => envelope(null, 0, '该回收人暂不可匹配');
    const detail = useRecyclerDetail({ userId: 5, sourcetype: 1 });
    await detail.apply();
    await detail.confirmApply();
    expect(detail.state.popupShown).toBe(true);
    expect(dialogs()).toEqual([]);
    expect(fake.toasts).toEqual(['该回收人暂不可匹配']);
  });
});

describe('answering and withdrawing', () => {
  // The pushed route starts with a slash, while the path on the navigation stack is compared
  // without it.
  it('agreeing opens the match result', async () => {
    await useRecyclerDetail({ buyUserId: 6, matchId: 30, sourcetype: 2 }).agree();
    expect(sent()).toEqual([['realse/sureMatching', { userId: 1, matchId: 30 }]]);
    expect(top.value?.route.path).toBe('pages/other/pipeisuccess');
  });

  // Both cases send the session user's id 1, not the recycler's 6 or 7, along with the match id.
  // The screen stays where it is.
  it.each([
    ['refusing names the owner', { buyUserId: 6, matchId: 30, sourcetype: 2 }, { userId: 1, matchId: 30 }],
    ['withdrawing the own application names the owner', { buyUserId: 7, matchId: 31, sourcetype: 3 }, { userId: 1, matchId: 31 }],
  ])('%s', async (_, slot, body) => {
    await useRecyclerDetail(slot).close();
    expect(sent()).toEqual([['realse/cancelMatching', body]]);
    expect(dialogs()).toEqual([REFUSED_TEXT]);
    expect(top.value?.route.path).toBe('pages/customer/customerdetail');
  });
});

describe('a received application answered meanwhile', () => {
  // Shared by several details. Each one works on a copy of it, so a status set by one does not
  // reach the next.
  const slot = { buyUserId: 6, matchId: 30, status: 0, sourcetype: 2 };

  // Agreeing and refusing set the status locally, to 1 and 99, without asking again. The third
  // detail does nothing itself and learns the decision through refresh.
  it('offers no answer once agreed or refused here, nor once the server says it was decided', async () => {
    const agreed = useRecyclerDetail(slot);
    await agreed.agree();
    expect(agreed.state.record.status).toBe(1);
    const refused = useRecyclerDetail(slot);
    await refused.close();
    expect(refused.state.record.status).toBe(99);
    const returned = useRecyclerDetail(slot);
    answers['realse/getMatchInfo'] = () => envelope({ matchId: 30, status: 1 });
    await returned.refresh();
    expect(sent().at(-1)).toEqual(['realse/getMatchInfo', { matchId: '30', userId: '1' }]);
    expect(returned.state.record.status).toBe(1);
  });

  // The record is handed over through globalData before the screen opens, as useRecyclerDetail
  // takes its slot from there by default.
  it('hides 拒绝 and 同意 on a decided one, showing the decision', async () => {
    globalData.customerdata = { ...slot, status: 1 };
    const wrapper = await openScreen('/pages/customer/customerdetail');
    await flushPromises();
    expect(wrapper.findAll('button').map((button) => button.text())).not.toContain('同意');
    expect(wrapper.find('.decided').text()).toBe('已同意');
    wrapper.unmount();
  });

  // With sourcetype 1, refresh returns before it looks up a match; this slot has no matchId to ask
  // about.
  it('asks nothing on a return to any other detail', async () => {
    await useRecyclerDetail({ userId: 5, sourcetype: 1 }).refresh();
    expect(sent().filter(([path]) => path === 'realse/getMatchInfo')).toEqual([]);
  });
});

describe('a second tap while the first is under way', () => {
  it.each([
    ['agreeing', { buyUserId: 6, matchId: 30, sourcetype: 2 }, 'agree', 'realse/sureMatching'],
    ['refusing', { buyUserId: 6, matchId: 30, sourcetype: 2 }, 'close', 'realse/cancelMatching'],
    ['asking for the releases', { userId: 5, sourcetype: 1 }, 'apply', 'recovery/getSellUserGoodsList'],
  ] as const)('%s sends once', async (_, slot, action, path) => {
    // Both calls start before the first answer arrives, as with a quick double tap. Awaiting them
    // one after the other would send two requests and test nothing.
    const detail = useRecyclerDetail(slot);
    await Promise.all([detail[action](), detail[action]()]);
    expect(sent().filter(([sentPath]) => sentPath === path)).toHaveLength(1);
  });

  // Kept apart from the table above because confirmApply needs a loaded release list, so apply has
  // to finish first.
  it('confirming the application sends it once', async () => {
    const detail = useRecyclerDetail({ userId: 5, sourcetype: 1 });
    await detail.apply();
    await Promise.all([detail.confirmApply(), detail.confirmApply()]);
    expect(sent().filter(([path]) => path === 'realse/addMatching')).toHaveLength(1);
  });
});

// The answer carries a name but no head image, and the requests have to be flushed before the
// picture's source is read.
it('a recycler without a head image shows the default head, not a broken picture', async () => {
  globalData.customerdata = { userId: 5, sourcetype: 1 };
  answers['user/getRecoveryInfo'] = () => envelope({ nickName: '李师傅' });
  const wrapper = await openScreen('/pages/customer/customerdetail');
  await flushPromises();
  expect(wrapper.find('.head').attributes('src')).toBe(defaultHead);
  wrapper.unmount();
});
