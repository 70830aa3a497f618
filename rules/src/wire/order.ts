import type { Cents, Id, ImageUrl, ServerTime, UserQuery } from './values.ts';
import type { PaymentOrder } from './wallet.ts';

/** An entry of the order lists. */
export interface OrderRecord {
  orderNo?: Id;
  matchId?: Id;
  userName?: string;
  headerimg?: ImageUrl;
  img?: ImageUrl;
  goodsName?: string;
  count?: number;
  district?: string;
  createTime?: ServerTime;
  /** `getOrderList`: 1 paid, 0 not. */
  status?: number;
  sellUserId?: Id;
  /** The deal amount entered, the recycler's where both entered. */
  money?: Cents;
  commission?: Cents;
  encourage?: Cents;
}

export interface OrderParty {
  headImage?: ImageUrl;
  nickName?: string;
}

export interface OrderInfo {
  sellUser?: OrderParty;
  buyUser?: OrderParty;
  isBuyWrite?: number;
  isSellWrite?: number;
  buyMoney?: Cents;
  sellMoney?: Cents;
  /** A `TRADE_TYPE` code. */
  buyType?: number;
  buyClassify?: string;
  /** Kilograms. */
  buyCount?: number;
  commission?: Cents;
  encourage?: Cents;
}

/** `buyUserWriteOrder` answer: with WeChat Pay `charge` is the payment order. */
export interface WrittenOrder {
  charge?: PaymentOrder;
  orderNo?: Id;
}

/** Money in cents, count in kilograms, type 1 weighing or 2 valuation. */
export type TradeFigures = { money: Cents; count: number; type: number };
/** The figure queries carry the quantity field as typed, possibly empty. */
export type FeeQuery = { money: Cents; count: string; type: number };
export type WriteOrder = UserQuery & TradeFigures & { classify: string; matchId: Id };
export type BuyerWriteOrder = WriteOrder & { payType: number };
export type OrderInfoQuery = { userId: Id; orderNo: Id };
