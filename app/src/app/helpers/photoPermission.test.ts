/*
 * Each case installs a fresh fake platform, sets what it answers, and compares the returned grant
 * with the calls the fake recorded. The first group goes through checkPhotoPermissionForError,
 * which turns an error code into a permission kind and hands that to checkPhotoPermission. The
 * second calls checkPhotoPermission directly and follows a refusal through the dialog to the
 * system settings. The last exercises msg on the same fake.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import type { PlatformOs } from '../../platform/types';
import { msg } from './msg';
import { checkPhotoPermission, checkPhotoPermissionForError, SETTINGS_UNAVAILABLE_TEXT } from './photoPermission';

let fake: FakePlatform;
function onOs(os: PlatformOs): void {
  fake = installFakePlatform();
  (fake as { os: PlatformOs }).os = os;
}

describe('photo permission for a failed pick', () => {
  it.each<[PlatformOs, number, string | undefined]>([
    ['ios', 1, 'camera'],
    ['ios', 2, 'album'],
    ['ios', 3, 'camera'],
    ['ios', 4, undefined],
    ['ios', 0, undefined],
    ['android', 1, 'camera'],
    ['android', 2, 'album'],
    ['android', 3, 'album'],
    ['android', 0, undefined],
  ])('%s code %i asks for %s', async (os, code, kind) => {
    onOs(os);
    expect(await checkPhotoPermissionForError(code)).toBe(true);
    // Compares the whole call list, so a second request fails too. Code 3 asks for the camera on
    // iOS but the album on Android, where every code other than 0 and 1 means album.
    expect(vi.mocked(fake.permission).mock.calls).toEqual(kind ? [[kind]] : []);
  });
});

describe('photo permission answers', () => {
  beforeEach(() => onOs('android'));

  it.each([1, undefined])('%s counts as granted without a dialog', async (answer) => {
    vi.mocked(fake.permission).mockResolvedValue(answer);
    expect(await checkPhotoPermission('camera')).toBe(true);
    expect(fake.modal).not.toHaveBeenCalled();
  });

  it('a refusal offers the system settings and answers not granted', async () => {
    vi.mocked(fake.permission).mockResolvedValue(0);
    expect(await checkPhotoPermission('album')).toBe(false);
    expect(fake.modal).toHaveBeenCalledWith({ content: '没有开启权限', confirmText: '设置', showCancel: true });
    expect(fake.openAppSettings).toHaveBeenCalledOnce();
  });

  it('settings that cannot be opened are explained', async () => {
    vi.mocked(fake.permission).mockResolvedValue(0);
    // The rejection is caught and leads to a second dialog, which is why the last modal call is
    // checked below; the first was the refusal itself.
    vi.mocked(fake.openAppSettings).mockRejectedValue({ errMsg: 'openAppSettings:fail' });
    expect(await checkPhotoPermission('camera')).toBe(false);
    expect(fake.modal).toHaveBeenLastCalledWith({ title: '提示', content: SETTINGS_UNAVAILABLE_TEXT, showCancel: false });
  });

  it('cancelling the dialog leaves the settings closed', async () => {
    // Any answer other than 1 or undefined is a refusal, so -1 opens the dialog just as 0 does.
    vi.mocked(fake.permission).mockResolvedValue(-1);
    vi.mocked(fake.modal).mockResolvedValue({ confirm: false, cancel: true });
    expect(await checkPhotoPermission('camera')).toBe(false);
    expect(fake.openAppSettings).not.toHaveBeenCalled();
  });
});

describe('msg', () => {
  it('shows a toast with the defaults, and nothing for an empty title', () => {
    onOs('web');
    msg('');
    msg('已保存');
    expect(fake.toast).toHaveBeenCalledOnce();
    expect(fake.toast).toHaveBeenCalledWith({ title: '已保存', duration: 1500, mask: false, icon: 'none' });
  });
});
