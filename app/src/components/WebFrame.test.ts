/*
 * Checks both ways of showing a web page: in a frame, or through the platform's openWebPage. A
 * test becomes the phone case by putting openWebPage on the fake, which has to happen before
 * mounting because the page is opened on mount.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import WebFrame from './WebFrame.vue';

const LINK = 'https://shop.example.com/spring';

describe('web page', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // Finds the link by its label and gives undefined when it is absent.
  const openOffer = (page: ReturnType<typeof mount>) => page.findAll('a').find((a) => a.text() === '在浏览器中打开');

  it('in the browser frames the page and keeps a way out to a new tab for pages that refuse frames', async () => {
    const page = mount(WebFrame, { props: { src: LINK, title: '网页' } });
    expect(page.find('iframe').attributes('src')).toBe(LINK);
    expect(openOffer(page)?.attributes()).toMatchObject({ href: LINK, target: '_blank', rel: 'noopener noreferrer' });
    await page.find('iframe').trigger('load');
    // Once the load event has come, even 60 seconds, four times the wait that ends the frame in
    // the next test, must not remove it.
    vi.advanceTimersByTime(60000);
    await flushPromises();
    expect(page.find('iframe').exists()).toBe(true);
    expect(page.text()).not.toContain('加载中');
  });

  it('gives the frame up for the offer when the page never arrives', async () => {
    const page = mount(WebFrame, { props: { src: LINK, title: '网页' } });
    // No load event is sent here, so the wait of 15 seconds runs out and the link takes the
    // frame's place.
    vi.advanceTimersByTime(15000);
    await flushPromises();
    expect(page.find('iframe').exists()).toBe(false);
    expect(page.text()).toContain('网页无法在此显示');
    expect(openOffer(page)?.attributes('href')).toBe(LINK);
  });

  it("on a phone opens the in-app browser instead of a frame and reports when it is closed", async () => {
    let close!: () => void;
    // The promise stays pending while the in-app browser is open; calling close resolves it, so
    // the test picks the moment of closing.
    fake.openWebPage = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const page = mount(WebFrame, { props: { src: LINK, title: '网页' } });
    expect(fake.openWebPage).toHaveBeenCalledWith(LINK);
    expect(page.find('iframe').exists()).toBe(false);
    expect(page.emitted('closed')).toBeUndefined();
    close();
    await flushPromises();
    expect(page.emitted('closed')).toHaveLength(1);
  });

  it('on a phone whose browser fails offers to try again', async () => {
    fake.openWebPage = vi.fn(() => Promise.reject(new Error('no browser')));
    const page = mount(WebFrame, { props: { src: LINK, title: '网页' } });
    await flushPromises();
    expect(page.text()).toContain('网页无法在此显示');
    // The button calls openWebPage again, so the count of 2 is the failed opening on mount plus
    // this one.
    await page.find('button.open').trigger('click');
    expect(fake.openWebPage).toHaveBeenCalledTimes(2);
  });
});
