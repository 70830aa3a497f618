/*
 * Drives the head image screen through its two buttons and checks that a new photo reaches the
 * session record, storage and the picture shown, or none of them when a step fails. The fake
 * platform answers the upload policy and the save separately, so a case can refuse the save while
 * the upload still works. Each case mounts its own screen, which is unmounted afterwards.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { onAppEvent } from '@/app/events';
import { globalData } from '@/app/globalData';
import { resetNavigation } from '@/app/navigation';
import { STORAGE_USERDATA } from '@/app/storageKeys';
import type { UserData } from '@/app/userData';
import type { HttpRequest } from '@/platform/types';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { bodyOf } from '@/testing/requests';
import { openScreen, preloadScreens } from '@/testing/screens';
import { installTestSettings } from '@/testing/testSettings';

const POLICY = { host: 'http://server.test/bucket', OSSAccessKeyId: 'id', policy: 'cA==', signature: 'cw==', dir: 'images/', expire: 1 };
const USER: UserData = { userId: 7, token: 't', headImage: 'http://b/old.jpg', nickName: '老王', carCard: '湘A1', mobilePhone: '13912345678' };
const PICKED = { path: 'blob:h', name: 'h.png', file: new Blob(['h'], { type: 'image/png' }) };

let fake: FakePlatform;
let app: VueWrapper | undefined;
/**
 * Read by the responder at request time, so a case can replace it after beforeEach has run.
 */
let saveAnswer = envelope(null);

const saves = () => fake.requests.filter((req) => req.url.endsWith('user/modifyUser')).map(bodyOf);
const button = (text: string) => app!.findAll('button').find((b) => b.text() === text)!;

beforeAll(() => preloadScreens('/pages/user/userinfo/headimgset'), 60_000);

beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  resetNavigation();
  saveAnswer = envelope(null);
  fake.respond((req: HttpRequest) => (req.url.endsWith('/bucket/policy') ? { status: 200, headers: {}, data: POLICY } : saveAnswer));
  // vipName exists in storage alone, which lets a case tell a merge into the stored record from an
  // overwrite.
  fake.storage.set(STORAGE_USERDATA, { ...USER, vipName: '黄金' });
  // A copy, so that a change to the session record in one case does not reach USER and the next
  // case.
  globalData.userdata = { ...USER };
  vi.mocked(fake.pickImages).mockResolvedValue([PICKED]);
});
afterEach(() => app?.unmount());

describe('head image', () => {
  it.each([
    ['从相册选一张', 'album'],
    ['拍一张照片', 'camera'],
  ])('"%s" checks the %s permission, picks one photo from it alone, saves and shows it everywhere', async (text, source) => {
    const updated = vi.fn();
    const stop = onAppEvent('_updateuserhome', updated);
    app = await openScreen('/pages/user/userinfo/headimgset');
    await button(text).trigger('click');
    // save() raises this event as its last step, so the session record and storage are already
    // written once it arrives.
    await vi.waitFor(() => expect(updated).toHaveBeenCalled());
    stop();

    expect(fake.permission).toHaveBeenCalledWith(source);
    expect(fake.permission).toHaveBeenCalledTimes(1);
    expect(fake.pickImages).toHaveBeenCalledWith({ count: 1, sourceType: [source] });
    const url = `http://server.test/bucket/${fake.uploads[0].fields.key}`;
    // years and images go out as 0 and [] because USER has neither. The nickname is missing
    // because headImageFields leaves it out, and the region fields are undefined, which toEqual
    // ignores.
    expect(saves()).toEqual([{ headImage: url, mobilePhone: '13912345678', years: 0, images: [], userId: 7, carCard: '湘A1' }]);
    expect(globalData.userdata.headImage).toBe(url);
    expect(fake.storage.get<UserData>(STORAGE_USERDATA)).toMatchObject({ headImage: url, vipName: '黄金' });
    expect(app.find('img').attributes('src')).toBe(url);
    expect(fake.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('a refused permission opens no picker', async () => {
    vi.mocked(fake.permission).mockResolvedValue(0);
    vi.mocked(fake.modal).mockResolvedValue({ confirm: false, cancel: true });
    app = await openScreen('/pages/user/userinfo/headimgset');
    await button('拍一张照片').trigger('click');
    // Nothing signals that a picker stayed closed, so pending promises are flushed first;
    // otherwise the check could pass before the code got that far.
    await flushPromises();
    expect(fake.pickImages).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused save', () => (saveAnswer = envelope(null, 0, '头像地址无效'))],
    ['a failed upload', () => vi.mocked(fake.upload).mockResolvedValue({ status: 500 })],
  ])('%s keeps the old head image and closes the indicator', async (_case, fail) => {
    // Runs after beforeEach, so it overrides the working answers set there.
    fail();
    app = await openScreen('/pages/user/userinfo/headimgset');
    await button('从相册选一张').trigger('click');
    // No update event is raised on failure, so the closing of the indicator is what marks the end
    // of the attempt.
    await vi.waitFor(() => expect(fake.hideLoading).toHaveBeenCalled());
    expect(globalData.userdata.headImage).toBe('http://b/old.jpg');
    expect(fake.storage.get<UserData>(STORAGE_USERDATA)?.headImage).toBe('http://b/old.jpg');
    expect(app.find('img').attributes('src')).toBe('http://b/old.jpg');
  });
});
