/*
 * Runs the phone number change without mounting a screen. A case fills the reactive state, calls
 * submit() or asks for a code, then reads the requests sent, the session slot and storage. Setting
 * the refusal variable makes the fake server turn down what follows, which shows that nothing is
 * written before the server accepts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onAppEvent } from '@/app/events';
import { globalData } from '@/app/globalData';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { bodyOf, pathOf } from '@/testing/requests';
import { installTestSettings } from '@/testing/testSettings';
import { useMobileChange } from './setmobilephone';

const record = {
  userId: 7, token: 'tok', mobilePhone: '13800000009', nickName: '老王', carCard: '湘A12345', headImage: 'h.png',
  years: 3, images: ['a.png'], province: '湖南省', city: '长沙市', district: '岳麓区',
};
let fake: FakePlatform;
let refusal: string | undefined;

const sent = () => fake.requests.map((req) => [pathOf(req), bodyOf(req)]);

beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  // isReal is put into storage but not into the session slot, so a case can tell a merge from an
  // overwrite.
  fake.memory.set('userdata', { ...record, isReal: 2 });
  // submit() writes into this object, so it must be a copy: the comparisons below rely on record
  // staying unchanged.
  globalData.userdata = { ...record };
  refusal = undefined;
  fake.respond(() => (refusal ? envelope(null, 0, refusal) : envelope(null)));
});

describe('phone number change', () => {
  it('sends the profile fields of the session with the new number and its code, then keeps the number everywhere', async () => {
    const raised = vi.fn();
    const stop = onAppEvent('_updateuserhome', raised);
    // The same object that useMobileChange() takes hold of when it is created. Checking it
    // afterwards shows that the number is changed in place, so code holding an earlier reference
    // sees it too.
    const shown = globalData.userdata;
    const change = useMobileChange();
    Object.assign(change.state, { phone: '13912345678', code: '135790' });
    await change.submit();
    stop();
    // mobileFields leaves out the nickname and the plate, and the token is not part of the body
    // either.
    expect(sent()).toEqual([['user/modifyUser', {
      userId: 7, headImage: 'h.png', years: 3, images: ['a.png'], province: '湖南省', city: '长沙市', district: '岳麓区',
      mobilePhone: '13912345678', code: '135790',
    }]]);
    expect(fake.modal).toHaveBeenCalledWith({ title: '提示', content: '修改成功', showCancel: false });
    expect(shown.mobilePhone).toBe('13912345678');
    expect(globalData.userdata).toMatchObject({ mobilePhone: '13912345678', token: 'tok' });
    // The session slot had no isReal, so its survival here shows that the write merges into the
    // stored record.
    expect(fake.memory.get('userdata')).toEqual({ ...record, isReal: 2, mobilePhone: '13912345678' });
    expect(raised).toHaveBeenCalledOnce();
  });

  it('keeps a profile edit that lived only in memory, in storage and in the slot', async () => {
    // Storage still says 老王 at this point, so 老李 can get there only if more than the number is
    // written.
    globalData.userdata.nickName = '老李';
    const change = useMobileChange();
    Object.assign(change.state, { phone: '13912345678', code: '135790' });
    await change.submit();
    expect(fake.memory.get('userdata')).toMatchObject({ nickName: '老李', mobilePhone: '13912345678', isReal: 2 });
    expect(globalData.userdata).toMatchObject({ nickName: '老李', mobilePhone: '13912345678' });
  });

  it('sends an empty number as it is', async () => {
    // The state still holds its initial empty strings, and submit() has no check of its own that
    // would stop them.
    await useMobileChange().submit();
    expect(sent()[0][1]).toMatchObject({ mobilePhone: '', code: '' });
  });

  it.each(['该手机号已被其他账号使用', '验证码错误', '验证码错误次数过多，请重新获取'])('a refusal (%s) keeps the session as it was', async (message) => {
    refusal = message;
    const change = useMobileChange();
    Object.assign(change.state, { phone: '13912345678', code: '000000' });
    // The promise resolves even after a refusal, while the steps behind modifyUser (dialog,
    // record, storage) do not run.
    await change.submit();
    expect(fake.toasts).toEqual([message]);
    expect(fake.modal).not.toHaveBeenCalled();
    expect(globalData.userdata).toEqual(record);
    expect(fake.memory.get('userdata')).toEqual({ ...record, isReal: 2 });
    // What was typed stays, so the user can correct the code without entering the number again.
    expect(change.state).toEqual({ phone: '13912345678', code: '000000' });
  });

  it('asks for the code at the number typed, not the current one', async () => {
    const change = useMobileChange();
    change.state.phone = '13912345678';
    change.codeButton.requestCode();
    await Promise.resolve();
    expect(sent()).toEqual([['user/sendVerificationCode', { mobilePhone: '13912345678' }]]);
    change.codeButton.dispose();
  });
});
