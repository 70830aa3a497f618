/*
 * Mounts three owner lists with a picture address that is made to fail, and checks that the
 * address is gone from what they show afterwards. One fake answer serves all three.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { globalData } from '@/app/globalData';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { failAllPictures } from '@/testing/pictures';
import { installTestSettings } from '@/testing/testSettings';
import huishourentuijian from '../../tabBar/buypro/child/huishourentuijian.vue';
import OffersView from './components/OffersView.vue';
import ReleasesView from './components/ReleasesView.vue';

const GONE = 'http://server.test/media/gone.png';

describe('pictures of the owner lists that are missing or fail to load', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    setActivePinia(createPinia());
    fake = installFakePlatform();
    installTestSettings();
    globalData.userdata = { userId: 9 };
    // The row mixes the fields of releases, offers and recommendations, because every request gets
    // it. The failing address stands in both `images` and `headImage`, so it is met whichever of
    // them a list draws.
    const row = { orderNoo: 'R1', status: 2, images: [GONE], headImage: GONE, name: '废铜', nickName: '回收人', createTime: '2020-03-05 10:00:00' };
    fake.respond(() => envelope([row]));
  });

  it.each<[string, Component]>([
    ['a release photo in publication management', ReleasesView],
    ['a head in the purchase offers', OffersView],
    ['a head in the recycler recommendations', huishourentuijian],
  ])('%s shows a stand-in', async (_, component) => {
    const wrapper = mount(component, { global: { plugins: [createPinia()] } });
    await flushPromises();
    // Without this a list that drew no picture at all would pass the next check.
    expect(wrapper.findAll('img').length).toBeGreaterThan(0);
    expect(await failAllPictures(wrapper)).not.toContain(GONE);
    wrapper.unmount();
  });
});
