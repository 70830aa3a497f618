/*
 * Checks what a tap on the home screen leaves behind: the page that opens, and the record or link
 * handed over through `globalData` or storage. Both outlive a single test, so the setup starts
 * each case with a new fake platform, an empty navigation stack and a blank link.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalData } from '@/app/globalData';
import { resetNavigation, top } from '@/app/navigation';
import { STORAGE_NOTICE_CONTENT } from '@/app/storageKeys';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { openAdvert, openGoods, openHtmlText, openMember } from './homeTaps';

describe('home taps', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    resetNavigation();
    globalData.webviewlink = '';
  });

  const opened = () => top.value?.route.path;

  // A refused link must neither open a page nor touch `webviewlink`, so both are asserted.
  it.each(['', 'ftp://example.com/a', 'javascript:alert(1)', undefined])('does nothing for the advert link %j', (url) => {
    openAdvert({ image: 'a.png', url });
    expect(opened()).toBeUndefined();
    expect(globalData.webviewlink).toBe('');
  });

  it('opens a web link in the web page screen', () => {
    // The upper-case scheme shows that the link check ignores case and that the link is handed on
    // unchanged.
    openAdvert({ image: 'a.png', url: 'HTTPS://example.com/promo' });
    expect(globalData.webviewlink).toBe('HTTPS://example.com/promo');
    expect(opened()).toBe('pages/webviewpage/webviewpage');
  });

  it('hands members and goods on as recommendations', () => {
    openMember({ userId: 3, nickName: '王五' });
    // `sourcetype` is not in the tapped record; the tap adds it on the way to the detail page.
    expect(globalData.customerdata).toEqual({ userId: 3, nickName: '王五', sourcetype: 1 });
    expect(opened()).toBe('pages/customer/customerdetail');
    openGoods({ realseId: 8, createTime: 1588813507000 });
    expect(globalData.productdetail).toEqual({ realseId: 8, createTime: 1588813507000, sourcetype: 1 });
    expect(opened()).toBe('pages/product/productdetail');
  });

  it('stores a notice whole for the HTML text page', () => {
    openHtmlText({ content: '<p>通知</p>' });
    expect(fake.memory.get(STORAGE_NOTICE_CONTENT)).toEqual({ content: '<p>通知</p>' });
    expect(opened()).toBe('pages/tabBar/home/nothtmlpage/nothtmlpage');
  });
});
