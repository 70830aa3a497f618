/*
 * Mounts the whole app on a fake platform and drives the publish tab by its buttons: type a
 * quantity, go to the recommendations, come back. The fake answers geocoder requests with one
 * district and everything else with an empty list, and the session is put in both storage and
 * globalData before the app is mounted. The old entry disappearing shows that the form is rebuilt
 * with its tab rather than hidden.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { beforeEach, expect, it } from 'vitest';
import App from '@/App.vue';
import { globalData } from '@/app/globalData';
import { resetNavigation, switchTab } from '@/app/navigation';
import { STORAGE_USERDATA } from '@/app/storageKeys';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { geocoderAnswer } from '@/testing/requests';
import { screensMounted } from '@/testing/screens';
import { installTestSettings } from '@/testing/testSettings';

let fake: FakePlatform;
const user = { userId: 7, isReal: 2, province: '湖南省', city: '长沙市', district: '岳麓区' };

beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  resetNavigation();
  fake.storage.set(STORAGE_USERDATA, user);
  globalData.userdata = { ...user };
  fake.respond((req) => (req.url.includes('/geo/regeo') ? geocoderAnswer('湖南省', '长沙市', '岳麓区') : envelope([])));
});

it('opens on the form, and switching away and back starts an empty form with the region prefilled anew', async () => {
  const app = mount(App, { global: { plugins: [createPinia()] }, attachTo: document.body });
  switchTab('/pages/tabBar/buypro/buypro');
  await screensMounted();
  const tab = async (name: string) => {
    await app.findAll('.buypro [role=tab]').find((button) => button.text() === name)!.trigger('click');
    await flushPromises();
  };
  // Looked up again on each call, because the input found before a tab switch is not the one on
  // screen after it.
  const quantity = () => app.find<HTMLInputElement>('input[placeholder="请输入货物数量（可预估）"]');

  await quantity().setValue('3');
  await tab('回收人推荐');
  expect(quantity().exists()).toBe(false);
  expect(fake.requests.some((req) => req.url.includes('getRecommendRecoverUserList'))).toBe(true);
  await tab('发布货物');

  expect(quantity().element.value).toBe('');
  expect(app.findAll<HTMLInputElement>('.fabuhuowu input').map((input) => input.element.value)).toContain('湖南省-长沙市-岳麓区');
  app.unmount();
});
