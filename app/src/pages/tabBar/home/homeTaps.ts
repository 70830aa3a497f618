/*
 * Turns taps on the home screen into navigation: each function takes the tapped record and hands
 * it to the next page through the route, the detail links or storage.
 */
import type { Advert, InformationArticle, Notice, RecyclerSummary } from '@vantrel/rules';
import { GOODS_SOURCE, RECYCLER_SOURCE, openGoodsDetail, openRecyclerDetail } from '@/app/detailLinks';
import { isWebLink } from '@/app/helpers/webLink';
import { push } from '@/app/navigation';
import { STORAGE_NOTICE_CONTENT } from '@/app/storageKeys';
import { platform } from '@/platform';
import type { HomeGoods } from './homeState';

export function openAdvert(advert: Advert): void {
  if (!isWebLink(advert.url)) return;
  push('/pages/webviewpage/webviewpage', { webviewlink: advert.url });
}

/**
 * The spread passes a shallow copy, so the detail page's record is a separate object from the row
 * in the home lists.
 */
export function openMember(member: RecyclerSummary): void {
  openRecyclerDetail({ ...member }, RECYCLER_SOURCE.recommended);
}

export function openGoods(goods: HomeGoods): void {
  openGoodsDetail({ ...goods, sourcetype: GOODS_SOURCE.browsing });
}

/** Notices and articles are both read on the HTML text page, which takes the record from storage. */
export function openHtmlText(record: Notice | InformationArticle): void {
  // Stored before the push, because the page reads its content from this key; each tap replaces
  // the record before it.
  platform.storage.set(STORAGE_NOTICE_CONTENT, record);
  push('/pages/tabBar/home/nothtmlpage/nothtmlpage');
}
