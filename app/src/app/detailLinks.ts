import type { RecycleBin } from '@vantrel/rules';
import type { GoodsDetailHandOff, Listed, RecyclerHandOff } from './globalData';
import { push } from './navigation';

/** Where the goods detail was opened from; it picks the actions at the bottom of the screen. */
export const GOODS_SOURCE = {
  /** Browsing recommendations: the recycler may apply for a match. */
  browsing: 1,
  /** A received application still open: agree or refuse. */
  receivedApplication: 2,
  /** The order is entered and the commission paid: the owner's contact shows. */
  paid: 3,
  /** The user's own publications: no actions. */
  own: 0,
} as const;

/** Where the recycler detail was opened from; it picks the owner's actions. */
export const RECYCLER_SOURCE = {
  /** A recommended recycler: the owner may apply with one of the own releases. */
  recommended: 1,
  /** The recycler's application still open: agree or refuse. */
  receivedApplication: 2,
  /** A recycler under one of the owner's own applications: withdraw it, or apply again. */
  ownApplication: 3,
} as const;

export const GOODS_DETAIL_ROUTE = '/pages/product/productdetail';
export const RECYCLER_DETAIL_ROUTE = '/pages/customer/customerdetail';
export const STATION_DETAIL_ROUTE = '/pages/product/malldetail';

export function openGoodsDetail(record: GoodsDetailHandOff & { sourcetype: number }): void {
  push(GOODS_DETAIL_ROUTE, { productdetail: record });
}

/**
 * The station record itself goes into the slot, not a copy: the detail's collect toggle writes
 * `isCollect` back so the list shows the new state without reloading.
 */
export function openStationDetail(station: Listed<RecycleBin>): void {
  push(STATION_DETAIL_ROUTE, { malldetail: station });
}

/**
 * A recommended recycler hands over the recycler's record; a match record hands over the match
 * with the recycler's id in `buyUserId`, which the detail takes as the recycler's `userId`.
 */
export function openRecyclerDetail(record: RecyclerHandOff, sourcetype: number): void {
  push(RECYCLER_DETAIL_ROUTE, { customerdata: { ...record, sourcetype } });
}
