/*
 * Covers real-name verification from single functions up to mounted screens: the masked identity
 * number, the order of the form's checks, the submission, and the identity centre that shows the
 * record. Cases steer the fake server through two variables, realInfo for the earlier submission
 * and submitAnswer for the result of sending, which the shared responder reads at each request.
 * The form asks for the record as it is created, so realInfo has to be set before openScreen for
 * the fields to be filled.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/app/globalData';
import { back, resetNavigation, top } from '@/app/navigation';
import type { HttpRequest } from '@/platform/types';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { bodyOf } from '@/testing/requests';
import { openScreen, preloadScreens } from '@/testing/screens';
import { installTestSettings } from '@/testing/testSettings';
import { realNameProblem, SUBMITTED_TEXT, type RealNameForm } from './setuserinfopoint';
import { maskIdNumber, NOT_VERIFIED_TEXT } from './userinfoset';

const FORM: RealNameForm = {
  realName: '张三',
  realMobilePhone: '13912345678',
  idNumber: '43011119900317263X',
  idCardValidity: '',
  idCardFront: 'http://b/front.jpg',
  idCardBack: 'http://b/back.jpg',
  faceImage: '',
  carCard: '',
};
/**
 * Unlike FORM, this fills the three fields that have no control, and its phone differs from the
 * session's 13912345678. A prefill that skipped a hidden field or kept the session number would
 * therefore show up in the submitted body.
 */
const EARLIER = {
  ...FORM,
  idNumber: '430104198805123014',
  idCardValidity: '2030-01-01',
  faceImage: 'http://b/face.jpg',
  carCard: '湘A12345',
  realMobilePhone: '13800001111',
};

let fake: FakePlatform;
let app: VueWrapper | undefined;
let realInfo: Record<string, unknown> = {};
let submitAnswer = envelope(null);

const submissions = () => fake.requests.filter((req) => req.url.endsWith('user/userRealAuth')).map(bodyOf);
const button = (text: string) => app!.findAll('button').find((b) => b.text() === text)!;
const dialogs = () => vi.mocked(fake.modal).mock.calls.map(([options]) => options.content);

beforeAll(() => preloadScreens('/pages/user/userinfo/setuserinfopoint', '/pages/user/userinfo/userinfoset', '/pages/user/userinfo/userinfopoint'), 60_000);

beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  resetNavigation();
  // An empty record has no identity number and so counts as no submission; this is the starting
  // point for a case that sets nothing.
  realInfo = {};
  submitAnswer = envelope(null);
  fake.respond((req: HttpRequest) => {
    if (req.url.includes('user/getRealInfo')) return envelope(realInfo);
    if (req.url.endsWith('user/userRealAuth')) return submitAnswer;
    return envelope(null);
  });
  // isReal starts at 0 so that both a change to 2 and the absence of a change can be seen.
  globalData.userdata = { userId: 7, token: 't', mobilePhone: '13912345678', headImage: 'http://b/h.jpg', isReal: 0 };
});
afterEach(() => app?.unmount());

describe('identity number mask', () => {
  // The first five and the last four characters stay readable, and a missing number gives an empty
  // text instead of a row of asterisks.
  it.each([
    ['430104198805123014', '43010********3014'],
    ['43011119900317263X', '43011********263X'],
    ['', ''],
    [undefined, ''],
  ])('%s shows as %s', (id, masked) => expect(maskIdNumber(id)).toBe(masked));
});

describe('real-name checks', () => {
  // Each change is laid over the valid FORM. Rows that break several fields pin the order: with
  // number and phone both empty, the number is asked for first. 43011119900317263 is one character
  // short, and 430111199003172631 has the wrong check character: the weighted sum of its first
  // seventeen digits is 255, which leaves 2 modulo 11 and calls for X. A lowercase x is accepted
  // too.
  it.each([
    [{ realName: '', idNumber: '', realMobilePhone: '', idCardFront: '', idCardBack: '' }, '请输入姓名'],
    [{ idNumber: '', realMobilePhone: '' }, '请输入身份证'],
    [{ idNumber: '43011119900317263' }, '请输入正确的身份证号码'],
    [{ idNumber: '430111199003172631' }, '请输入正确的身份证号码'],
    [{ realMobilePhone: '', idCardFront: '' }, '请输入手机号码'],
    [{ realMobilePhone: '14612345678' }, '请输入正确的手机号码'],
    [{ realMobilePhone: '1391234567' }, '请输入正确的手机号码'],
    [{ idCardFront: '', idCardBack: '' }, '请上传身份证正面'],
    [{ idCardBack: '' }, '请上传身份证反面'],
    [{ carCard: '湘A 12345' }, undefined],
    [{ idNumber: '43011119900317263x' }, undefined],
    [{}, undefined],
  ])('%j: %s', (change, message) => expect(realNameProblem({ ...FORM, ...change })).toBe(message));
});

describe('real-name form', () => {
  const ROUTE = '/pages/user/userinfo/setuserinfopoint';

  it('starts with the session number and, without a submission, sends what was typed and uploaded', async () => {
    const POLICY = { host: 'http://server.test/bucket', OSSAccessKeyId: 'id', policy: 'cA==', signature: 'cw==', dir: 'images/', expire: 1 };
    // Replaces the shared responder for this case: the uploads need a policy, and other requests
    // get an empty object, which the form takes as no earlier submission.
    fake.respond((req: HttpRequest) => (req.url.endsWith('/bucket/policy') ? { status: 200, headers: {}, data: POLICY } : envelope({})));
    vi.mocked(fake.pickImages).mockImplementation(async () => [{ path: 'blob:x', name: 'x.jpg', file: new Blob(['x'], { type: 'image/jpeg' }) }]);
    app = await openScreen(ROUTE);
    expect((app.find('input[placeholder="请输入手机号码"]').element as HTMLInputElement).value).toBe('13912345678');
    await app.find('input[placeholder="请输入姓名"]').setValue('张三');
    await app.find('input[placeholder="请输入身份证号码"]').setValue('43011119900317263X');
    // Waiting for one side's picture before tapping the other keeps the uploads in order, so the
    // first upload is the front and the second the back.
    for (const side of ['身份证正面', '身份证反面']) {
      await app.find(`button[aria-label="${side}"]`).trigger('click');
      await vi.waitFor(() => expect(app!.find(`img[alt="${side}"]`).exists()).toBe(true));
    }
    await button('确认').trigger('click');
    await flushPromises();
    const [front, back] = fake.uploads.map((call) => `http://server.test/bucket/${call.fields.key}`);
    // The phone in FORM equals the session number, which was not typed here, and the three fields
    // without a control go out as empty strings.
    expect(submissions()).toEqual([{ userId: 7, ...FORM, idCardFront: front, idCardBack: back }]);
    // submit() sets this itself after an accepted answer, without asking the server for the new
    // state.
    expect(globalData.userdata.isReal).toBe(2);
    expect(dialogs()).toEqual([SUBMITTED_TEXT]);
  });

  it('fills every field from an earlier submission and sends the hidden ones back unchanged', async () => {
    // Status 3 is the one for which refusalText returns a message, and the reason is placed inside
    // it.
    realInfo = { ...EARLIER, status: 3, reason: '照片不清晰' };
    app = await openScreen(ROUTE);
    expect(app.text()).toContain('认证失败：照片不清晰');
    await button('确认').trigger('click');
    await flushPromises();
    // status and reason are absent from the body because prefill copies just the form's own
    // fields.
    expect(submissions()).toEqual([{ userId: 7, ...EARLIER }]);
    // The loaded record still has status 3; the message goes away because an accepted submission
    // sets the resent flag.
    expect(app.text()).not.toContain('认证失败');
  });

  it('a refused submission leaves isReal and the form as they were', async () => {
    // A complete earlier record passes the local checks, so the request is really sent and the
    // refusal comes from the server.
    realInfo = EARLIER;
    submitAnswer = envelope(null, 0, '身份证号码有误');
    app = await openScreen(ROUTE);
    await button('确认').trigger('click');
    await flushPromises();
    expect(globalData.userdata.isReal).toBe(0);
    expect(fake.toasts).toEqual(['身份证号码有误']);
    expect(dialogs()).toEqual([]);
    expect((app.find('input[placeholder="请输入姓名"]').element as HTMLInputElement).value).toBe('张三');
  });

  it('sends once however often "确认" is tapped while the answer is outstanding', async () => {
    realInfo = EARLIER;
    // Receives the resolver of the pending submission. If no submission were sent, calling the
    // placeholder would do nothing and the length check below would fail.
    let answer: (response: ReturnType<typeof envelope>) => void = () => undefined;
    fake.respond((req: HttpRequest) =>
      req.url.endsWith('user/userRealAuth') ? new Promise((resolve) => (answer = resolve)) : envelope(realInfo),
    );
    app = await openScreen(ROUTE);
    await button('确认').trigger('click');
    // The first submission is still unanswered, so submit() returns at its sending flag, before
    // the checks and before a second request.
    await button('确认').trigger('click');
    answer(envelope(null));
    await flushPromises();
    expect(submissions()).toHaveLength(1);
    expect(dialogs()).toEqual([SUBMITTED_TEXT]);
  });

  it('an empty form asks for the name only and sends nothing', async () => {
    app = await openScreen(ROUTE);
    await button('确认').trigger('click');
    await flushPromises();
    // The number and both photos are missing as well, but realNameProblem stops at its first
    // failure; the phone is already filled from the session.
    expect(dialogs()).toEqual(['请输入姓名']);
    expect(submissions()).toEqual([]);
  });
});

describe('identity centre', () => {
  const ROUTE = '/pages/user/userinfo/userinfoset';
  const tapPersonalInfo = async () => {
    await app!.findAll('.van-cell').find((cell) => cell.text().includes('个人信息'))!.trigger('click');
    await flushPromises();
  };

  it('shows the name and the masked number, and opens the personal information', async () => {
    realInfo = EARLIER;
    app = await openScreen(ROUTE);
    expect(app.text()).toContain('张三');
    expect(app.text()).toContain('43010********3014');
    await tapPersonalInfo();
    // The path kept by navigation has no leading slash, unlike the route constants.
    expect(top.value?.route.path).toBe('pages/user/userinfo/userinfopoint');
  });

  it('without a submission offers the form', async () => {
    app = await openScreen(ROUTE);
    expect(app.text()).toContain('未实名');
    await tapPersonalInfo();
    expect(dialogs()).toEqual([NOT_VERIFIED_TEXT]);
    expect(top.value?.route.path).toBe('pages/user/userinfo/setuserinfopoint');
  });

  it('shows the submission sent from the form when the user comes back to it', async () => {
    app = await openScreen(ROUTE);
    await app.find('a.more').trigger('click');
    // Changed after the centre has loaded an empty record, so the name can appear there only if
    // the record is asked for again on return.
    realInfo = EARLIER;
    back();
    await flushPromises();
    expect(app.text()).toContain('张三');
    expect(app.text()).not.toContain('未实名');
  });
});
