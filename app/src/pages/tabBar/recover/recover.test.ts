/*
 * Mounts the whole app, opens the recycler tab and counts requests to see which sub-view is
 * active. Counts are cumulative over the test, so each expected number builds on the earlier ones.
 * Taps go through rendered buttons found by their text, and reaching the bottom is simulated by
 * running the tab entry's hooks.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import App from '@/App.vue';
import { globalData } from '@/app/globalData';
import { mountedEntries, resetNavigation, switchTab } from '@/app/navigation';
import { runHooks } from '@/app/screenEntry';
import { STORAGE_USERDATA } from '@/app/storageKeys';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { geocoderAnswer } from '@/testing/requests';
import { screensMounted } from '@/testing/screens';
import { installTestSettings } from '@/testing/testSettings';

describe('recycler tab', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    installTestSettings();
    resetNavigation();
    fake.storage.set(STORAGE_USERDATA, { userId: 7, isVip: 1 });
    globalData.userdata = { userId: 7, isVip: 1 };
    fake.respond((req) => (req.url.includes('/geo/regeo') ? geocoderAnswer('湖南省', '长沙市', '岳麓区') : envelope([])));
  });

  const count = (path: string) => fake.requests.filter((req) => req.url.includes(path)).length;

  it('builds only the chosen sub-view afresh and reads more recommendations only while they show', async () => {
    const app = mount(App, { global: { plugins: [createPinia()] }, attachTo: document.body });
    switchTab('/pages/tabBar/recover/recover');
    await screensMounted();
    const tab = mountedEntries.value.find((entry) => entry.route.path === 'pages/tabBar/recover/recover')!;
    // Runs the hooks registered on the tab's own entry, then flushes pending promises so that the
    // requests they start are counted.
    const reachBottom = async () => {
      runHooks(tab.reachBottomHooks);
      await flushPromises();
    };
    const tap = async (text: string, within: string) => {
      await app.findAll(`${within} button`).find((button) => button.text() === text)!.trigger('click');
      await flushPromises();
    };

    expect(count('user/getRecycleBinList')).toBe(1);
    await reachBottom();
    await tap('我是回收人', '.recover .header');
    await reachBottom();
    // Neither the station view nor the view first shown behind 我是回收人 asks for recommendations at
    // the bottom.
    expect(count('recovery/goodsRecommend')).toBe(0);

    await tap('货物推荐', '.sub-tabs');
    expect(count('recovery/goodsRecommend')).toBe(1);
    await reachBottom();
    await reachBottom();
    // One load on opening plus one for each of the two times the bottom was reached.
    expect(count('recovery/goodsRecommend')).toBe(3);

    await tap('回收站', '.recover .header');
    // Coming back builds the station view again, so its first load runs a second time.
    expect(count('user/getRecycleBinList')).toBe(2);
    await reachBottom();
    expect(count('recovery/goodsRecommend')).toBe(3);
    app.unmount();
  });
});
