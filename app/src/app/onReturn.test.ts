/*
 * Follows one rebuilt screen from a saved history stack to its refreshed record. restoreStack
 * builds only the settings screen on top and leaves the order detail dormant with its saved slot;
 * back wakes it, and its first show then has to count as a return and fetch the match.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { afterEach, beforeAll, expect, it } from 'vitest';
import App from '../App.vue';
import { envelope } from '../testing/fakePlatform';
import { freshApp } from '../testing/freshApp';
import { pathOf, queryOf } from '../testing/requests';
import { preloadScreens, screensMounted } from '../testing/screens';
import { globalData } from './globalData';
import { back, restoreStack } from './navigation';

let app: ReturnType<typeof mount> | undefined;
beforeAll(() => preloadScreens('/pages/product/order/orderdetail', '/pages/user/set'), 60_000);
afterEach(() => app?.unmount());

it('a screen rebuilt from the history asks for its record when a back first brings it up', async () => {
  const fake = freshApp();
  globalData.userdata = { userId: 5, token: 't' };
  fake.respond((req) => (pathOf(req) === 'realse/getMatchInfo' ? envelope({ matchId: 4, status: 1, orderStatus: 1 }) : envelope(null)));
  app = mount(App, { global: { plugins: [createPinia()] }, attachTo: document.body });
  // The history kept the match as it was before its order was paid.
  restoreStack([
    { url: '/pages/tabBar/user/user', handOffs: {} },
    { url: '/pages/product/order/orderdetail', handOffs: { orderdetail: { matchId: 4, status: 1, orderStatus: 0 } } },
    { url: '/pages/user/set', handOffs: {} },
  ]);
  await screensMounted();
  // The detail has no component yet, so back itself runs no show hook; the hook runs on mounting,
  // hence the second wait.
  back();
  await screensMounted();
  await flushPromises();
  const asked = fake.requests.find((req) => pathOf(req) === 'realse/getMatchInfo');
  expect(asked && queryOf(asked)).toMatchObject({ matchId: '4' });
  // The saved copy has orderStatus 0 and the answer 1, so these two texts tell which record is on
  // screen.
  expect(app.text()).toContain('交易已完成');
  expect(app.text()).not.toContain('录入订单');
});
