/*
 * Checks the publish-goods form at two levels. The prefill, the field checks and the request body
 * are tested by calling their functions directly with a form put together from `filled()`; the
 * sending tests go through `usePublishForm().send()` on a fake platform that records dialogs,
 * toasts, requests and storage. The session in `globalData.userdata` is shared state: the form
 * takes its region from it when created, and `send` reads it again for the real-name gate and the
 * body. It therefore has to be in place before `formWith` is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/app/globalData';
import { relaunch, resetNavigation, top } from '@/app/navigation';
import { STORAGE_LOCATION } from '@/app/storageKeys';
import type { HttpRequest } from '@/platform/types';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { settle } from '@/testing/settle';
import { installTestSettings } from '@/testing/testSettings';
import { emptyPublishForm, publishProblem, realseGoodsBody, usePublishForm, type PublishForm } from './fabuhuowu';

/**
 * `isReal: 2` gets past the real-name gate, while the test that sets 1 is stopped there. The three
 * names also give the form its region, which is why `filled()` carries none.
 */
const verified = { userId: 7, token: 't', isReal: 2, province: '湖南省', city: '长沙市', district: '岳麓区' };
/**
 * A function, so that every form gets its own `photos` array; `Object.assign` stores the array
 * itself, and a shared one would carry changes from test to test.
 */
const filled = (): Partial<PublishForm> => ({
  category: '废铁',
  quantity: '2.5',
  address: '麓谷大道 1 号',
  linkName: '张',
  tel: '13800000009',
  photos: ['http://b/images/1.jpg', 'http://b/images/2.jpg'],
});

let fake: FakePlatform;
const dialogs = () => vi.mocked(fake.modal).mock.calls.map(([options]) => options.content);
/**
 * Parsing the JSON text that was really sent keeps the difference between numbers and strings
 * visible to the assertions.
 */
const sentBodies = () => fake.requests.filter((req) => req.url.endsWith('realseGoods')).map((req: HttpRequest) => JSON.parse(String(req.body)));

/**
 * Builds the form from the current session first and then overwrites the given fields, so a test
 * that needs another user must change `globalData.userdata` before calling this.
 */
function formWith(fields: Partial<PublishForm>) {
  const publish = usePublishForm();
  Object.assign(publish.form, fields);
  return publish;
}

beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  resetNavigation();
  relaunch('/pages/tabBar/buypro/buypro');
  globalData.userdata = { ...verified };
  // The default answer accepts the release; a test that needs a refusal replaces it before
  // sending.
  fake.respond(() => envelope({ realseId: 1 }));
});

describe('region prefill', () => {
  // `regionStart` is a copy of the region's value, so the two are compared by content and not by
  // identity.
  it('places the picker on the session district and keeps the session names as the label', () => {
    const form = emptyPublishForm(verified);
    expect(form.region.label).toBe('湖南省-长沙市-岳麓区');
    expect(form.region.cityCode).toBe('430104');
    expect(form.regionStart).toEqual(form.region.value);
  });

  // The two rows take different paths: without a province the initial region is returned at once,
  // while an unknown district is looked up and falls back to that region's place. In the second
  // case the label still holds three names, so `regionNames` accepts it although `cityCode` is
  // empty.
  it.each([
    ['no province', {}, '请点击选择地区', ''],
    ['a district the table lacks', { province: '湖南省', city: '长沙市', district: '新区' }, '湖南省-长沙市-新区', ''],
  ])('%s: the label as given, the picker at its start', (_, user, label, cityCode) => {
    const form = emptyPublishForm(user);
    expect([form.region.label, form.region.cityCode, form.regionStart]).toEqual([label, cityCode, [0, 0, 1]]);
  });
});

describe('send checks', () => {
  // The gate runs before the field checks, so an empty form yields this one dialog and no message
  // about a category.
  it('asks for real-name first, even on an empty form, and offers the way there', async () => {
    globalData.userdata = { ...verified, isReal: 1 };
    await formWith({}).send();
    expect(dialogs()).toEqual(['该操作需要实名，请先前往我的->点击头像->实名认证，进行实名认证']);
    expect(top.value?.route.path).toBe('pages/user/userinfo/setuserinfopoint');
    expect(fake.requests).toEqual([]);
  });

  // Each row spoils a single field of a form that would otherwise pass, which ties the message to
  // that field. Both refused phone numbers have the full eleven digits, so it is their beginning
  // that fails. '2吨' is not empty but becomes NaN as a number, so it gets past the first quantity
  // check and fails the later one.
  it.each<[string, Partial<PublishForm>, string]>([
    ['category', { category: '' }, '请选择货物类别'],
    ['quantity', { quantity: '' }, '请输入货物数量'],
    ['region never chosen', { region: { label: '请点击选择地区', value: [0, 0, 1], cityCode: '' } }, '请选择货物区域'],
    ['address', { address: '' }, '请输入货物地址'],
    ['contact name', { linkName: '' }, '请输入联系人称呼'],
    ['contact phone', { tel: '' }, '请输入联系方式'],
    ['phone beginning 170', { tel: '17012345678' }, '请输入正确的联系方式'],
    ['phone beginning 199', { tel: '19912345678' }, '请输入正确的联系方式'],
    ['photos', { photos: [] }, '请上传货物图片'],
    ['quantity with letters', { quantity: '2吨' }, '请输入正确的货物数量'],
    ['price with letters', { price: '25元' }, '请输入正确的售价，最多两位小数'],
    ['price with three decimals', { price: '19.999' }, '请输入正确的售价，最多两位小数'],
    ['a remark of 10 000 characters', { remark: 'x'.repeat(10_000) }, '备注最多500字'],
  ])('%s', (_, fields, problem) => {
    // Later spreads win: the session's region, then the good entries, then the spoiled field.
    const form = { ...emptyPublishForm(verified), ...filled(), ...fields };
    expect(publishProblem(form)).toBe(problem);
  });

  it('shows the first problem in a dialog and keeps every entry', async () => {
    const publish = formWith({ ...filled(), tel: '1701234567', remark: '保留' });
    // The JSON round trip takes a snapshot; a plain reference would be the same live form and
    // would equal itself whatever `send` did.
    const before = JSON.parse(JSON.stringify(publish.form));
    await publish.send();
    expect(vi.mocked(fake.modal).mock.calls[0][0]).toEqual({ title: '提示', content: '请输入正确的联系方式', showCancel: false });
    expect(JSON.parse(JSON.stringify(publish.form))).toEqual(before);
    expect(fake.requests).toEqual([]);
  });
});

describe('the release on the wire', () => {
  // 19.99 is the row that catches careless rounding: in floating point 19.99 * 100 is
  // 1998.9999999999998, which would turn into 1998 if it were cut off instead of rounded.
  it.each<[string, string, number]>([
    ['empty', '', 0],
    ['25', '25', 2500],
    ['19.99', '19.99', 1999],
    ['0.5', '0.5', 50],
  ])('price %s sends %s cents in both price fields', (_, price, cents) => {
    const body = realseGoodsBody({ ...emptyPublishForm(verified), ...filled(), price }, verified, undefined);
    expect([body.bedrockPrice, body.outsidePrice]).toEqual([cents, cents]);
  });

  // `as const` keeps the choices as literal types; as plain strings they would not fit the form's
  // `matching` field.
  it.each([
    ['不限', 0],
    ['1', 1],
    ['5', 5],
    ['10', 10],
  ] as const)('allowed matches %s sends %i', (matching, number) => {
    expect(realseGoodsBody({ ...emptyPublishForm(verified), ...filled(), matching }, verified, undefined).matchingNumber).toBe(number);
  });

  // The stored fix has to be there before `send`, which reads it while building the body. The
  // types differ on purpose from what was typed: '2.5' goes out as a number, the coordinates as
  // strings, and the photos as one comma-joined string. Comparing the whole list also proves that
  // a single release was sent.
  it('sends every field with its type, then opens the result and keeps the form', async () => {
    fake.storage.set(STORAGE_LOCATION, { latitude: 28.2233, longitude: 112.8799, address: {} });
    const publish = formWith({ ...filled(), price: '25', remark: '' });
    await publish.send();

    expect(sentBodies()).toEqual([
      {
        classify: '废铁',
        count: 2.5,
        address: '麓谷大道 1 号',
        userId: 7,
        linkName: '张',
        tel: '13800000009',
        images: 'http://b/images/1.jpg,http://b/images/2.jpg',
        matchingNumber: 0,
        bedrockPrice: 2500,
        outsidePrice: 2500,
        remark: '',
        province: '湖南省',
        city: '长沙市',
        district: '岳麓区',
        lat: '28.2233',
        lng: '112.8799',
      },
    ]);
    expect(top.value?.route.path).toBe('pages/other/fabusuccess');
    expect(publish.form.category).toBe('废铁');
  });

  it('without a stored fix sends empty coordinates', () => {
    const body = realseGoodsBody({ ...emptyPublishForm(verified), ...filled() }, verified, undefined);
    expect([body.lat, body.lng]).toEqual(['', '']);
  });

  // The refusal comes as an answered envelope, not as a failed request. The success callback must
  // not run, so the route stays where `beforeEach` put it, and the server's words appear as a
  // toast, whereas field problems use a dialog.
  it('a refused release stays on the form with its entries', async () => {
    fake.respond(() => envelope(null, 0, '货物类别不存在'));
    const publish = formWith({ ...filled(), remark: '尽快' });
    await publish.send();
    await settle();
    expect(top.value?.route.path).toBe('pages/tabBar/buypro/buypro');
    expect(publish.form).toMatchObject({ ...filled(), remark: '尽快' });
    expect(fake.toasts).toEqual(['货物类别不存在']);
  });
});
