/*
 * Checks how the user page's header is derived from the session record, first by calling myHeader
 * on bare records, then through the mounted app. The second test seeds the session, opens the tab
 * and changes the record while the page is on show, so it also covers the page's reaction to those
 * changes.
 */
import { mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { describe, expect, it } from 'vitest';
import App from '@/App.vue';
import { globalData } from '@/app/globalData';
import { switchTab } from '@/app/navigation';
import { writeUserData } from '@/app/session';
import { STORAGE_USERDATA } from '@/app/storageKeys';
import { freshApp } from '@/testing/freshApp';
import { screensMounted } from '@/testing/screens';
import { myHeader } from './user';

describe('my header', () => {
  // isVip is compared strictly with the numbers 0 and 1, so a missing flag or the string '1' gives
  // neither a member nor an offer. vipTime may be server text or epoch milliseconds; month index 0
  // in the second row shows as 01.
  it.each([
    [{ isVip: 1, vipName: '钻石会员', vipTime: '2021-03-05 00:00:00' }, { member: true, offersMembership: false, vipValidity: '2021 03-05' }],
    [{ isVip: 1, vipTime: new Date(2022, 0, 9).getTime() }, { member: true, vipValidity: '2022 01-09' }],
    [{ isVip: 0, vipTime: '2021-03-05 00:00:00' }, { member: false, offersMembership: true }],
    [{}, { member: false, offersMembership: false, vipValidity: '' }],
    [{ isVip: '1' }, { member: false, offersMembership: false }],
  ])('%j shows %j', (record, shown) => {
    expect(myHeader(record as never)).toMatchObject(shown);
  });

  it('follows the session record while it shows: a membership and an edit in memory appear at once', async () => {
    const fake = freshApp();
    fake.memory.set(STORAGE_USERDATA, { userId: 5, nickName: '老王', isVip: 0 });
    globalData.userdata = { userId: 5, nickName: '老王', isVip: 0 };
    const app = mount(App, { global: { plugins: [createPinia()] }, attachTo: document.body });
    switchTab('/pages/tabBar/user/user');
    await screensMounted();
    expect(app.text()).toContain('立即开通会员');
    writeUserData({ isVip: 1, vipName: '黄金会员', vipTime: '2030-01-02 00:00:00' });
    // A direct write to the record in memory, without writeUserData, must reach the page as well.
    globalData.userdata.nickName = '王老板';
    await screensMounted();
    expect(app.text()).not.toContain('立即开通会员');
    expect(app.text()).toContain('VIP黄金会员');
    expect(app.text()).toContain('VIP有效期：2030 01-02');
    expect(app.text()).toContain('王老板');
    app.unmount();
  });
});
