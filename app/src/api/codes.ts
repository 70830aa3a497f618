/** Value codes of the server's records; screens compare with these, never with bare numbers. */

export const RELEASE_STATUS = {
  reviewing: 1,
  waitingMatch: 2,
  trading: 3,
  reviewFailed: 4,
  cancelled: 99,
} as const;

export const MATCH_STATUS = {
  open: 0,
  agreed: 1,
  closed: 99,
} as const;

/** A bill entry's direction; also the `type` of `getBillListYear`. */
export const BILL_TYPE = {
  income: 0,
  spending: 1,
} as const;

/** The `orderType` filter of `getBillList`. */
export const BILL_ORDER_TYPE = {
  all: -1,
  commission: 0,
  encouragement: 1,
  deposit: 2,
  membership: 3,
} as const;

export const PAY_TYPE = {
  wechat: 1,
  balance: 2,
} as const;

/** `typeId` of recharges and deposits: the payment channel. */
export const PAY_CHANNEL = {
  wechat: 1,
} as const;

/** Trade mode of an order entry (`type`, and `buyType` of `OrderInfo`). */
export const TRADE_TYPE = {
  weighing: 1,
  valuation: 2,
} as const;

/** `type` of `goodsRecommend`: which screen asks. */
export const RECOMMEND_SOURCE = {
  home: 0,
  goodsRecommend: 1,
} as const;

/** `type` of `getRecycleBinList`: the list order. */
export const RECYCLE_BIN_ORDER = {
  byPrice: 1,
  byDistance: 2,
} as const;

/** Allowed matches of a release; 0 is unlimited. */
export const MATCHING_NUMBER = {
  unlimited: 0,
} as const;

/** `status` of `getOrderList` entries. */
export const ORDER_PAID = {
  unpaid: 0,
  paid: 1,
} as const;

/** Yes/no flags: `urgent`, `isCollect`, `isBuyWrite`, `isSellWrite`. */
export const FLAG = {
  no: 0,
  yes: 1,
} as const;
