/*
 * Mounts the app and counts the requests the home screen sends as it is shown, covered, shown
 * again and told to update. The user info request stands for one whole load, since every load
 * begins with it. Counts add up over the test, so each expected number is the previous one plus
 * the loads just caused.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import App from '@/App.vue';
import { emitAppEvent } from '@/app/events';
import { globalData } from '@/app/globalData';
import { STORAGE_USERDATA } from '@/app/storageKeys';
import { back, push, resetNavigation, switchTab } from '@/app/navigation';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { screensMounted } from '@/testing/screens';
import { installTestSettings } from '@/testing/testSettings';

const REGEO = { status: '1', regeocode: { addressComponent: { province: '湖南省', city: '长沙市', district: '岳麓区' } } };

describe('home screen', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    installTestSettings();
    resetNavigation();
    fake.storage.set(STORAGE_USERDATA, { userId: 7 });
    globalData.userdata = { userId: 7 };
    fake.respond((req) => {
      // Geocoder and weather answers have their own body shapes, so they are returned raw instead
      // of in the envelope used for the other requests.
      if (req.url.includes('/geo/regeo')) return { status: 200, headers: {}, data: REGEO };
      if (req.url.includes('/services/weather')) return { status: 200, headers: {}, data: { tem: '20' } };
      return envelope([]);
    });
  });

  const count = (path: string) => fake.requests.filter((req) => req.url.includes(path)).length;

  it('loads each time it shows and on "_updatehome", and asks for the weather once', async () => {
    const app = mount(App, { global: { plugins: [createPinia()] }, attachTo: document.body });
    switchTab('/pages/tabBar/home/home');
    await screensMounted();
    expect(count('user/getRecoveryInfo')).toBe(1);

    // Covering home with another screen and going back shows it again, which must add one load.
    push('/pages/user/set');
    back();
    await flushPromises();
    expect(count('user/getRecoveryInfo')).toBe(2);

    emitAppEvent('_updatehome');
    await flushPromises();
    expect(count('user/getRecoveryInfo')).toBe(3);
    // Three loads have run by now, yet the weather was requested only once.
    expect(count('services/weather')).toBe(1);
    app.unmount();
  });
});
