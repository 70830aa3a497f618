/*
 * Mounts the profile screen by its route on a fake platform, drives its inputs, buttons and region
 * picker, then reads back the requests and the two copies of the user. The session copy in
 * globalData is the object the screen edits in place; the copy in storage changes only when the
 * screen stores the record after a region or gallery save. The tests compare the two to tell a
 * plain edit from a stored one. Both copies, the navigation and the answers are set again before
 * each test, so a test adjusts them before the action it checks.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { onAppEvent } from '@/app/events';
import { globalData } from '@/app/globalData';
import { FULL_LIST_TEXT } from '@/app/helpers';
import { back, push, resetNavigation } from '@/app/navigation';
import { refreshUserData } from '@/app/session';
import { STORAGE_USERDATA } from '@/app/storageKeys';
import type { UserData } from '@/app/userData';
import type { HttpRequest, PickedImage } from '@/platform/types';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { bodyOf } from '@/testing/requests';
import { openScreen, preloadScreens, screensMounted } from '@/testing/screens';
import { installTestSettings } from '@/testing/testSettings';
import { NICKNAME_TOO_LONG_TEXT, realNamePill } from './userinfo';

const ROUTE = '/pages/user/userinfo/userinfo';
const POLICY = { host: 'http://server.test/bucket', OSSAccessKeyId: 'id', policy: 'cA==', signature: 'cw==', dir: 'images/', expire: 1 };
const USER: UserData = {
  userId: 7,
  token: 't',
  headImage: 'http://b/h.jpg',
  mobilePhone: '13912345678',
  nickName: '老王',
  years: 3,
  images: ['http://b/1.jpg'],
  carCard: '湘A12345',
  isReal: 1,
};

let fake: FakePlatform;
let app: VueWrapper | undefined;
/**
 * Read by answer at the moment of each request, so a test may set it before or after the screen
 * opens.
 */
let refuseSave = false;

const saves = () => fake.requests.filter((req) => req.url.endsWith('user/modifyUser')).map(bodyOf);
const field = (label: string) => app!.find(`input[placeholder="${label}"]`);
const stored = () => fake.storage.get<UserData>(STORAGE_USERDATA)!;

/**
 * The upload policy goes back as a bare object, while the other answers are wrapped in an
 * envelope. The refusal's message is what the user is expected to see as a toast.
 */
function answer(req: HttpRequest) {
  if (req.url.endsWith('/bucket/policy')) return { status: 200, headers: {}, data: POLICY };
  if (req.url.endsWith('user/modifyUser') && refuseSave) return envelope(null, 0, '昵称最多10个字');
  return envelope(null);
}

function photo(name: string): PickedImage {
  return { path: `blob:${name}`, name, file: new Blob([name], { type: 'image/jpeg' }) };
}

beforeAll(() => preloadScreens(ROUTE, '/pages/user/idcardset'), 60_000);

beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  resetNavigation();
  refuseSave = false;
  fake.respond(answer);
  // vipName exists only in storage, so finding it after a save proves that the record was merged
  // and not overwritten. Each copy gets its own images array because removing a photo splices the
  // session's array in place; a shared one would carry the change into USER and the following
  // tests.
  fake.storage.set(STORAGE_USERDATA, { ...USER, images: [...USER.images!], vipName: '钻石' });
  globalData.userdata = { ...USER, images: [...USER.images!] };
});
afterEach(() => app?.unmount());

describe('profile rows', () => {
  it('shows the session record, the region prompt and the real-name pill', async () => {
    app = await openScreen(ROUTE);
    expect((field('用户昵称').element as HTMLInputElement).value).toBe('老王');
    expect(app.text()).toContain('请点击选择地区');
    expect(app.text()).toContain('审核中');
    expect(app.text()).toContain('13912345678');
  });

  it('shows on return what another screen changed in the session record or stored anew', async () => {
    app = await openScreen(ROUTE);
    push('/pages/user/idcardset');
    await screensMounted();
    // The record object stays the same here, so assigning it again to the shallowRef on return
    // signals no change by itself; onShow calls triggerRef for this case.
    globalData.userdata.isReal = 2;
    back();
    await flushPromises();
    expect(app.text()).toContain('已实名');

    push('/pages/user/idcardset');
    await screensMounted();
    // Replaces the whole record this time, so the screen has to point at the new object before the
    // new image can show.
    globalData.userdata = { ...globalData.userdata, headImage: 'http://b/new.jpg' };
    back();
    await flushPromises();
    expect(app.find('img[alt="头像"]').attributes('src')).toBe('http://b/new.jpg');
  });

  it('follows a refresh that lands while it shows: the real-name pill and the region', async () => {
    app = await openScreen(ROUTE);
    // Matching with includes also accepts a query after the path. Other requests still fall
    // through to answer.
    fake.respond((req) => (req.url.includes('user/getRecoveryInfo') ? envelope({ isReal: 2, province: '湖南省', city: '长沙市', district: '岳麓区' }) : answer(req)));
    // Nothing navigates here, so onShow plays no part and reread has to run. It also sets the
    // region label, which is a plain ref and would not follow the record by itself.
    await refreshUserData();
    await flushPromises();
    expect(app.text()).toContain('已实名');
    expect(app.text()).toContain('湖南省-长沙市-岳麓区');
  });

  // verified is already true for 1, a submission still under review. Both 0 and undefined fall
  // through to the last return.
  it.each([
    [1, '审核中', true],
    [2, '已实名', true],
    [3, '认证失败', false],
    [0, '未实名', false],
    [undefined, '未实名', false],
  ])('isReal %s shows %s', (isReal, text, verified) => {
    expect(realNamePill(isReal)).toEqual({ text, verified });
  });
});

describe('saving an edit', () => {
  it('sends one update when the field is left, none while typing, and keeps the edit in the session', async () => {
    app = await openScreen(ROUTE);
    await field('用户昵称').setValue('王师傅');
    await field('请填写从业年限').setValue('15');
    expect(saves()).toEqual([]);
    await field('请填写从业年限').trigger('blur');
    await flushPromises();
    // The years were typed as the text '15', and the yearsText setter put the number 15 in the
    // record. One request carries both edits because save sends the profile as a whole.
    expect(saves()).toEqual([expect.objectContaining({ nickName: '王师傅', years: 15, carCard: '湘A12345', userId: 7 })]);
    expect(globalData.userdata).toMatchObject({ nickName: '王师傅', years: 15 });
    // save does not call store, so storage keeps the old name; the session has the new one because
    // typing edits its record directly.
    expect(stored().nickName).toBe('老王');
  });

  it.each([
    ['请填写车牌号', '湘A 12345', '车牌号不能包含空格'],
    ['用户昵称', '一'.repeat(1000), NICKNAME_TOO_LONG_TEXT],
  ])('refuses %s "%s" with a message and sends nothing', async (placeholder, value, message) => {
    app = await openScreen(ROUTE);
    // Written straight into the record, past anything the input does to typed text, so that the
    // check in save is what refuses it on blur.
    globalData.userdata[placeholder === '用户昵称' ? 'nickName' : 'carCard'] = value;
    await field(placeholder).trigger('blur');
    await flushPromises();
    expect(saves()).toEqual([]);
    expect(fake.modal).toHaveBeenCalledWith({ title: '提示', content: message, showCancel: false });
  });

  it('keeps what was typed when the server refuses the save', async () => {
    refuseSave = true;
    app = await openScreen(ROUTE);
    await field('用户昵称').setValue('王师傅');
    await field('用户昵称').trigger('blur');
    await flushPromises();
    // save swallows the rejection and shows nothing itself, so this toast comes from the request
    // layer beneath it.
    expect(fake.toasts).toEqual(['昵称最多10个字']);
    expect((field('用户昵称').element as HTMLInputElement).value).toBe('王师傅');
  });
});

describe('region', () => {
  const pick = { label: '湖南省-长沙市-岳麓区', value: [17, 0, 5] as [number, number, number], cityCode: '430104' };
  const confirmRegion = async () => {
    const picker = app!.findComponent({ name: 'RegionPicker' });
    // Raises the picker's event directly instead of operating its columns; confirmRegion then
    // splits the label at "-" into province, city and district.
    picker.vm.$emit('confirm', pick);
    await flushPromises();
  };

  it('saves the three names, merges them into storage and raises "_updateuser"', async () => {
    const updated = vi.fn();
    const stop = onAppEvent('_updateuser', updated);
    app = await openScreen(ROUTE);
    await confirmRegion();
    // Unsubscribes before the assertions, so a failing one cannot leave the listener behind for
    // later tests.
    stop();
    expect(saves()).toEqual([expect.objectContaining({ province: '湖南省', city: '长沙市', district: '岳麓区', carCard: '湘A12345' })]);
    expect(stored()).toMatchObject({ province: '湖南省', district: '岳麓区', vipName: '钻石' });
    expect(globalData.userdata.district).toBe('岳麓区');
    expect(updated).toHaveBeenCalledTimes(1);
    expect(app.text()).toContain('湖南省-长沙市-岳麓区');
  });

  // confirmRegion sets the label before it sends the request, but writes the names to the session
  // and storage only after the save succeeds.
  it('a refused save changes neither record but the label shows the pick', async () => {
    refuseSave = true;
    app = await openScreen(ROUTE);
    await confirmRegion();
    expect(stored().province).toBeUndefined();
    expect(globalData.userdata.province).toBeUndefined();
    expect(app.text()).toContain('湖南省-长沙市-岳麓区');
  });
});

describe('gallery', () => {
  it('uploads each photo and saves it without the plate, merging the gallery into storage', async () => {
    vi.mocked(fake.pickImages).mockResolvedValue([photo('a.jpg'), photo('b.jpg')]);
    app = await openScreen(ROUTE);
    await app.find('button[aria-label="添加图片"]').trigger('click');
    // Two photos mean two saves, one after each upload. The flush that follows lets the last save
    // finish storing the record.
    await vi.waitFor(() => expect(saves()).toHaveLength(2));
    await flushPromises();
    // One photo is already in the gallery, so 9 - 1 = 8 may still be picked.
    expect(vi.mocked(fake.pickImages).mock.calls[0][0].count).toBe(8);
    expect(saves().every((body) => !('carCard' in body) && body.nickName === '老王')).toBe(true);
    // The second save carries the original photo and both uploads, 1 + 2 = 3.
    expect(saves()[1].images).toHaveLength(3);
    expect(stored().images).toHaveLength(3);
    expect(globalData.userdata.images).toHaveLength(3);
    expect(fake.hideLoading).toHaveBeenCalledTimes(1);
  });

  // Confirming empties the list before the picker opens, so the count offered is 9 again and not
  // 0. Saving happens only once a photo is stored, so a pick that returns nothing sends no
  // request.
  it('with nine photos asks first; confirming clears the gallery, which a cancelled pick leaves unsaved', async () => {
    globalData.userdata.images = Array.from({ length: 9 }, (_, i) => `http://b/${i}.jpg`);
    app = await openScreen(ROUTE);
    await app.find('button[aria-label="添加图片"]').trigger('click');
    await flushPromises();
    expect(fake.modal).toHaveBeenCalledWith({ content: FULL_LIST_TEXT, showCancel: true });
    expect(vi.mocked(fake.pickImages).mock.calls[0][0].count).toBe(9);
    expect(app.findAll('button[aria-label="删除图片"]')).toHaveLength(0);
    expect(saves()).toEqual([]);
  });

  it('a failed upload closes the indicator and keeps the gallery', async () => {
    vi.mocked(fake.pickImages).mockResolvedValue([photo('a.jpg')]);
    vi.mocked(fake.upload).mockResolvedValue({ status: 403 });
    app = await openScreen(ROUTE);
    await app.find('button[aria-label="添加图片"]').trigger('click');
    // Waits for the indicator to close because that marks the end of the failed attempt; checking
    // sooner could pass before anything had happened.
    await vi.waitFor(() => expect(fake.hideLoading).toHaveBeenCalled());
    expect(globalData.userdata.images).toEqual(['http://b/1.jpg']);
    expect(saves()).toEqual([]);
  });

  // Removal goes through save and not saveGallery, so unlike an added photo it sends the plate
  // too, and it is subject to the same field checks as a blur.
  it('removing a photo saves the whole profile without it', async () => {
    app = await openScreen(ROUTE);
    await app.find('button[aria-label="删除图片"]').trigger('click');
    await flushPromises();
    expect(saves()).toEqual([expect.objectContaining({ images: [], carCard: '湘A12345' })]);
  });
});
