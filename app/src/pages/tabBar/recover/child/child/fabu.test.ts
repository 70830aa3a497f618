/*
 * Checks the purchase offer form made by `createFabu`: what `publish` sends, and which prompt
 * stops it when a gate, the category or the stored position is lacking. Each test starts from a
 * session record that passes both gates, a stored fix and two categories, then takes away what it
 * is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/app/globalData';
import { MEMBERSHIP_GATE_TEXT, REAL_NAME_GATE_TEXT } from '@/app/helpers/gates';
import { STORAGE_LOCATION } from '@/app/storageKeys';
import { useAppStore } from '@/app/store';
import { envelope, type FakePlatform } from '@/testing/fakePlatform';
import { freshApp } from '@/testing/freshApp';
import { bodyOf, pathOf } from '@/testing/requests';
import { createFabu, NO_CATEGORY_TEXT, NO_POSITION_TEXT } from './fabu';

const FIX = { latitude: 28.2233, longitude: 112.8799, address: { province: '湖南省', city: '长沙市', district: '岳麓区' } };

describe('purchase offer form', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = freshApp();
    globalData.userdata = { userId: 7, isReal: 2, isVip: 1 };
    fake.memory.set(STORAGE_LOCATION, FIX);
    fake.respond(() => envelope({ recoveryId: 1 }));
    useAppStore().setgoodtypelist([{ name: '废铜', isactive: false }, { name: '废纸', isactive: false }]);
  });

  const sent = () => fake.requests.filter((req) => pathOf(req) === 'recovery/realseRecovery').map(bodyOf);
  // Gate texts, prompts and the success message all go through the same modal, so this list shows
  // their order and that nothing else was said.
  const dialogs = () => vi.mocked(fake.modal).mock.calls.map(([options]) => options.content);

  it('sends the chosen category, the tick and the stored fix, and may publish again', async () => {
    const form = createFabu();
    form.state.selected = 1;
    form.state.urgent = true;
    await form.publish();
    await form.publish();
    const body = { classify: '废纸', urgent: 1, userId: 7, province: '湖南省', city: '长沙市', district: '岳麓区', lat: '28.2233', lng: '112.8799' };
    // The second publish sends the same body: the form is not reset after a success, and `busy` is
    // released in time for another go.
    expect(sent()).toEqual([body, body]);
    expect(dialogs()).toEqual(['发布成功', '发布成功']);
  });

  it('follows a membership bought after the form was created', async () => {
    globalData.userdata = { userId: 7, isReal: 2, isVip: 0 };
    const form = createFabu();
    expect(form.state.member).toBe(false);
    // The session record is replaced, not changed in place; `member` is a getter that asks again
    // on each read, so the existing form follows.
    globalData.userdata = { userId: 7, isReal: 2, isVip: 1 };
    expect(form.state.member).toBe(true);
    await form.publish();
    expect(dialogs()).toEqual(['发布成功']);
  });

  it('asks for the real name first, then the membership, before any field', async () => {
    // Real name, membership and position are all lacking here, so the single dialog proves which
    // check comes first.
    globalData.userdata = { userId: 7, isReal: 1, isVip: 0 };
    fake.memory.delete(STORAGE_LOCATION);
    await createFabu().publish();
    expect(dialogs()).toEqual([REAL_NAME_GATE_TEXT]);
  });

  // `prepare` is a function because the table is built before `beforeEach` has assigned `fake`.
  // Coordinates without region names are refused just like a missing fix.
  it.each([
    { what: 'no stored fix', prepare: () => fake.memory.delete(STORAGE_LOCATION), text: NO_POSITION_TEXT },
    { what: 'a fix without names', prepare: () => fake.memory.set(STORAGE_LOCATION, { latitude: 1, longitude: 2 }), text: NO_POSITION_TEXT },
    { what: 'no categories', prepare: () => useAppStore().setgoodtypelist([]), text: NO_CATEGORY_TEXT },
  ])('stops with a prompt for $what', async ({ prepare, text }) => {
    prepare();
    await createFabu().publish();
    expect(dialogs()).toEqual([text]);
    expect(sent()).toEqual([]);
  });

  it('leaves the form as it was when the server refuses', async () => {
    fake.respond(() => envelope(null, 0, '求购数量已达上限'));
    const form = createFabu();
    form.state.urgent = true;
    await form.publish();
    expect(fake.toasts).toEqual(['求购数量已达上限']);
    // The tick survives the refusal, and `busy` is cleared in the `finally`, so the user can try
    // again.
    expect(form.state).toMatchObject({ urgent: true, busy: false });
  });
});
