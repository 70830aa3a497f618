/*
 * Maps order entry, order records and contact lookups to the server. The fee figures are fetched
 * rather than worked out here, and each side of a trade writes its order through its own call.
 */
import { http } from './client';
import type { OpenBody, Query } from './http';
import type * as W from '@vantrel/rules';

/** The operations under `order/`: order entry with the server's figures, order records, contacts. */
export const order = {
  // Takes the same `FeeQuery` as `calCommission` and also answers bare `Cents`, so mixing up the
  // two results would still compile.
  calEncourage: (options: Query<W.FeeQuery>) => http.get<W.Cents>('order/calEncourage', options),
  calCommission: (options: Query<W.FeeQuery>) => http.get<W.Cents>('order/calCommission', options),
  sellUserWriteOrder: (body: W.WriteOrder) => http.post('order/sellUserWriteOrder', body),
  // Only the buyer's call has a typed answer, `WrittenOrder`; the seller's leaves `data` as
  // `unknown`.
  buyUserWriteOrder: (body: W.BuyerWriteOrder) => http.post<W.WrittenOrder>('order/buyUserWriteOrder', body),
  // The three lists share query and row types and differ only in path.
  getOrderList: (options: Query<W.UserPageQuery>) => http.get<W.OrderRecord[]>('order/getOrderList', options),
  getBuyOrderList: (options: Query<W.UserPageQuery>) => http.get<W.OrderRecord[]>('order/getBuyOrderList', options),
  getSellOrderList: (options: Query<W.UserPageQuery>) => http.get<W.OrderRecord[]>('order/getSellOrderList', options),
  getOrderInfo: (options: Query<W.OrderInfoQuery>) => http.get<W.OrderInfo>('order/getOrderInfo', options),
  getSellUserContact: (options: Query<W.MatchQuery>) => http.get<W.Contact>('order/getSellUserContact', options),
  getBuyUserContact: (options: Query<W.MatchQuery>) => http.get<W.Contact>('order/getBuyUserContact', options),
  payMsgFee: (body: OpenBody) => http.post('order/payMsgFee', body),
};
