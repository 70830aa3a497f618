/*
 * Checks which dialog the recycler gates show, what they resolve to and which screen a confirmed
 * dialog opens. Each case writes the session record into the shared `globalData`, calls
 * `recyclerGates`, then reads the result, the fake platform's modal calls or the top of the
 * navigation. The real name comes first: the membership dialog is expected only once `isReal` is
 * the number 2.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '../globalData';
import { resetNavigation, top } from '../navigation';
import { installFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { MEMBERSHIP_GATE_TEXT, REAL_NAME_GATE_TEXT, recyclerGates } from './gates';

describe('recycler gates', () => {
  let fake: FakePlatform;
  // Cases that expect no opened screen rely on the navigation reset. The session record is not
  // reset here, so each test must set its own.
  beforeEach(() => {
    fake = installFakePlatform();
    resetNavigation();
  });

  const dialogTexts = () => vi.mocked(fake.modal).mock.calls.map(([options]) => options.content);

  // With `isReal` 3 and `isVip` 0 both conditions fail, yet one dialog shows. The text '2' must
  // not pass for the number 2.
  it.each([
    { isReal: 2, isVip: 1, passes: true, shown: [] },
    { isReal: 2, isVip: 0, passes: false, shown: [MEMBERSHIP_GATE_TEXT] },
    { isReal: 0, isVip: 1, passes: false, shown: [REAL_NAME_GATE_TEXT] },
    { isReal: 1, isVip: 1, passes: false, shown: [REAL_NAME_GATE_TEXT] },
    { isReal: 3, isVip: 0, passes: false, shown: [REAL_NAME_GATE_TEXT] },
    { isReal: undefined, isVip: undefined, passes: false, shown: [REAL_NAME_GATE_TEXT] },
    { isReal: '2', isVip: 1, passes: false, shown: [REAL_NAME_GATE_TEXT] },
  ])('isReal $isReal, isVip $isVip: passes $passes', async ({ isReal, isVip, passes, shown }) => {
    globalData.userdata = { userId: 1, isReal: isReal as number, isVip };
    expect(await recyclerGates('confirm')).toBe(passes);
    expect(dialogTexts()).toEqual(shown);
  });

  it('reads the session at the moment of the check', async () => {
    globalData.userdata = { isReal: 1, isVip: 1 };
    expect(await recyclerGates('confirm')).toBe(false);
    globalData.userdata = { isReal: 2, isVip: 1 };
    expect(await recyclerGates('confirm')).toBe(true);
  });

  // `navigate` offers a cancel button and opens the real-name screen once confirmed; `confirm` has
  // no cancel button and opens nothing even when confirmed.
  it.each([
    { dialog: 'navigate' as const, confirm: true, opened: 'pages/user/userinfo/setuserinfopoint', showCancel: true },
    { dialog: 'navigate' as const, confirm: false, opened: undefined, showCancel: true },
    { dialog: 'confirm' as const, confirm: true, opened: undefined, showCancel: false },
  ])('the $dialog real-name dialog, confirmed $confirm, opens $opened', async ({ dialog, confirm, opened, showCancel }) => {
    globalData.userdata = { isReal: 0, isVip: 1 };
    vi.mocked(fake.modal).mockResolvedValue({ confirm, cancel: !confirm });
    await recyclerGates(dialog);
    expect(fake.modal).toHaveBeenCalledWith({ title: '提示', content: REAL_NAME_GATE_TEXT, showCancel });
    expect(top.value?.route.path).toBe(opened);
  });

  it.each([
    { confirm: true, opened: 'pages/user/vipsend' },
    { confirm: false, opened: undefined },
  ])('the membership dialog, confirmed $confirm, opens $opened', async ({ confirm, opened }) => {
    globalData.userdata = { isReal: 2, isVip: 0 };
    vi.mocked(fake.modal).mockResolvedValue({ confirm, cancel: !confirm });
    // The `confirm` argument does not keep the membership dialog from opening its screen, unlike
    // the real-name dialog.
    await recyclerGates('confirm');
    expect(top.value?.route.path).toBe(opened);
  });
});
