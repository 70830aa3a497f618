/*
 * Runs the login and payment password forms without mounting screens and compares the exact
 * requests they send with the dialogs and toasts they raise. Which request goes out depends on
 * whether an old password is typed and, for the payment password, on the forgotten switch. Success
 * and a local mismatch both end in a dialog, whereas a server refusal shows as a toast alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/app/globalData';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { bodyOf, pathOf } from '@/testing/requests';
import { installTestSettings } from '@/testing/testSettings';
import { usePayPasswordForm } from './paypasswordset';
import { useLoginPasswordForm } from './userinfo/setpassword';

let fake: FakePlatform;
/**
 * Read by the responder at request time, so a test can set it after the setup has run. The setup
 * clears it, or it would carry over into the next test.
 */
let refusal: string | undefined;

const sent = () => fake.requests.map((req) => [pathOf(req), bodyOf(req)]);
const dialogs = () => vi.mocked(fake.modal).mock.calls.map(([options]) => options);
const TIP = (content: string) => ({ title: '提示', content, showCancel: false });

beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  globalData.userdata = { userId: 7, mobilePhone: '13800000009' };
  refusal = undefined;
  fake.respond(() => (refusal ? envelope(null, 0, refusal) : envelope(null)));
});

const fields = (oldPassword: string, newPassword: string, confirm: string, code = '') => ({ oldPassword, newPassword, confirm, code });

describe('login password', () => {
  it.each([
    ['a change sends the old and the new password', fields('old123', 'new123', 'new123'), [['user/modifyPassword', { userId: 7, oldPassword: 'old123', newPassword: 'new123' }]]],
    ['an empty old field sets the first password', fields('', 'new123', 'new123'), [['user/setPassword', { userId: 7, password: 'new123' }]]],
    ['empty fields are sent for the server to refuse', fields('', '', ''), [['user/setPassword', { userId: 7, password: '' }]]],
    ['a repetition one character off stops everything', fields('old123', 'new123', 'new124'), []],
  ])('%s', async (_, typed, requests) => {
    const form = useLoginPasswordForm();
    Object.assign(form.fields, typed);
    await form.submit();
    expect(sent()).toEqual(requests);
    // One dialog in either case: the success text when the row expects a request, the mismatch
    // text when it expects none.
    expect(dialogs()).toEqual([TIP(requests.length ? '修改成功' : '两次密码不一致')]);
    expect(form.fields).toMatchObject({ oldPassword: typed.oldPassword, newPassword: typed.newPassword });
  });
});

describe('payment password', () => {
  // In the first row the repetition differs, yet the change is sent, because a typed old password
  // returns before the comparison. In the fourth, forgotten wins over the typed old password,
  // which is left out of the request.
  it.each([
    ['with the old one typed, a change, the repetition unchecked', false, fields('old123', 'new123', 'other1'), [['user/modifyPayPassword', { userId: 7, oldPassword: 'old123', newPassword: 'new123' }]]],
    ['with none typed, the first setting', false, fields('', 'new123', 'new123'), [['user/setPayPassword', { userId: 7, payPassword: 'new123' }]]],
    ['with none typed, a differing repetition stops', false, fields('', 'new123', 'new124'), []],
    ['forgotten, the code replaces the old one', true, fields('old123', 'new123', 'new123', '246810'), [['user/forgetPayPassword', { userId: 7, code: '246810', payPassword: 'new123' }]]],
    ['forgotten, the repetition is checked', true, fields('', 'new123', 'new12', '246810'), []],
  ])('%s', async (_, forgotten, typed, requests) => {
    const form = usePayPasswordForm();
    form.forgotten.value = forgotten;
    Object.assign(form.fields, typed);
    await form.submit();
    expect(sent()).toEqual(requests);
    expect(dialogs()).toEqual([TIP(requests.length ? '修改成功' : '两次密码不一致')]);
  });

  it('asks for the code of a forgotten password at the account number', async () => {
    const form = usePayPasswordForm();
    form.toggleForgotten();
    form.codeButton.requestCode();
    // requestCode is not awaited; one microtask turn is enough for the request to be recorded.
    await Promise.resolve();
    expect(sent()).toEqual([['user/sendVerificationCode', { mobilePhone: '13800000009' }]]);
    form.codeButton.dispose();
  });
});

describe('a refused password request', () => {
  // The forms are passed as functions because the table is built before the setup has installed
  // the platform. The 200-character password is sent as it is: its length is left for the server
  // to refuse.
  it.each([
    ['旧密码错误', () => useLoginPasswordForm(), fields('wrong1', 'new123', 'new123')],
    ['密码长度为6-18位', () => useLoginPasswordForm(), fields('', 'x'.repeat(200), 'x'.repeat(200))],
    ['验证码错误', () => usePayPasswordForm(), fields('', 'new123', 'new123', '000000')],
  ])('shows only the transport toast: %s', async (message, create, typed) => {
    refusal = message;
    const form = create();
    Object.assign(form.fields, typed);
    await form.submit();
    expect(fake.toasts).toEqual([message]);
    // The rejected send ends submit before the success dialog.
    expect(fake.modal).not.toHaveBeenCalled();
    expect(globalData.userdata).toEqual({ userId: 7, mobilePhone: '13800000009' });
  });

  it('a second tap while a request is under way sends nothing more', async () => {
    const form = useLoginPasswordForm();
    Object.assign(form.fields, fields('old123', 'new123', 'new123'));
    await Promise.all([form.submit(), form.submit()]);
    expect(fake.requests).toHaveLength(1);
  });
});
