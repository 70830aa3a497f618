/*
 * Covers the notice list twice: first the model alone, through its requests and values, then the
 * mounted screen, through the text it shows for each outcome. The answers come from the fake
 * platform, and the session user is 9, which must turn up in the request.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { globalData } from '@/app/globalData';
import type { HttpResponse } from '@/platform/types';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { mountScreen } from '@/testing/mountScreen';
import { installTestSettings } from '@/testing/testSettings';
import { createNoticeList } from './notice';
import Notice from './notice.vue';

/**
 * A promise that never settles keeps the screen in its loading state for as long as the test
 * looks.
 */
const never = () => new Promise<HttpResponse>(() => undefined);

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  globalData.userdata = { userId: 9 };
});

describe('notice list', () => {
  it("asks for the session user's notices and shows the answer", async () => {
    fake.respond(() => envelope([{ id: 1, content: '审核通过' }]));
    const list = createNoticeList();
    await list.load();
    expect(fake.requests[0].url).toBe('http://server.test/api/advert/getSingleNoticeList?userId=9');
    expect(list.notices.value).toEqual([{ id: 1, content: '审核通过' }]);
  });

  it('stays empty when the request fails', async () => {
    // A refusal skips the callback, so the empty list here comes with failed still true; that flag
    // is what separates it from an empty answer.
    fake.respond(() => envelope(null, 0, '无权操作'));
    const list = createNoticeList();
    await list.load();
    expect(list.notices.value).toEqual([]);
    expect(fake.toasts).toEqual(['无权操作']);
  });
});

describe('notice screen states', () => {
  it.each([
    ['waiting for the answer', never, '加载中…'],
    ['an empty answer', () => envelope([]), '暂无数据'],
    ['a refusal', () => envelope(null, 0, '无权操作'), '加载失败'],
    ['no answer at all', () => Promise.reject({ errMsg: 'request:fail' }), '加载失败'],
    ['notices', () => envelope([{ id: 1, content: '审核通过' }]), '审核通过'],
  ])('%s', async (_case, answer, shown) => {
    fake.respond(answer);
    const { wrapper } = mountScreen('pages/user/notice', Notice);
    await flushPromises();
    expect(wrapper.text()).toContain(shown);
    // The state texts exclude one another, so showing the right one beside a leftover would fail
    // too.
    for (const other of ['加载中…', '暂无数据', '加载失败', '审核通过'].filter((text) => text !== shown)) expect(wrapper.text()).not.toContain(other);
    wrapper.unmount();
  });

  it('"重新加载" after a failed first load asks again and shows the answer', async () => {
    fake.respond(() => envelope(null, 0, '无权操作'));
    const { wrapper } = mountScreen('pages/user/notice', Notice);
    await flushPromises();
    // Swapped only after the first load has settled as a refusal, so the retry alone gets the
    // notices.
    fake.respond(() => envelope([{ id: 1, content: '审核通过' }]));
    await wrapper.find('.retry').trigger('click');
    await flushPromises();
    expect(fake.requests).toHaveLength(2);
    expect(wrapper.text()).toContain('审核通过');
    wrapper.unmount();
  });
});
