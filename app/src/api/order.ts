/*
 * Gives each order operation its path, request fields and answer type in one place; the functions
 * only forward their argument to the shared client and hand back its promise. The answer types
 * exist at compile time only, so nothing here checks what arrives.
 */
import { http } from './client';
import type * as R from './records';
import type * as Q from './requests';

/** The operations under `order/`: order entry with the server's figures, order records, contacts. */
export const order = {
  calEncourage: (options: Q.Query<Q.FeeQuery>) => http.get<R.Cents>('order/calEncourage', options),
  calCommission: (options: Q.Query<Q.FeeQuery>) => http.get<R.Cents>('order/calCommission', options),
  sellUserWriteOrder: (body: Q.WriteOrder) => http.post('order/sellUserWriteOrder', body),
  buyUserWriteOrder: (body: Q.BuyerWriteOrder) => http.post<R.WrittenOrder>('order/buyUserWriteOrder', body),
  getOrderList: (options: Q.Query<Q.UserPageQuery>) => http.get<R.OrderRecord[]>('order/getOrderList', options),
  getBuyOrderList: (options: Q.Query<Q.UserPageQuery>) => http.get<R.OrderRecord[]>('order/getBuyOrderList', options),
  getSellOrderList: (options: Q.Query<Q.UserPageQuery>) => http.get<R.OrderRecord[]>('order/getSellOrderList', options),
  getOrderInfo: (options: Q.Query<Q.OrderInfoQuery>) => http.get<R.OrderInfo>('order/getOrderInfo', options),
  getSellUserContact: (options: Q.Query<Q.MatchQuery>) => http.get<R.Contact>('order/getSellUserContact', options),
  getBuyUserContact: (options: Q.Query<Q.MatchQuery>) => http.get<R.Contact>('order/getBuyUserContact', options),
  // The open body accepts arbitrary field names, so a misspelt field still compiles; the other
  // operations here have their fields checked.
  payMsgFee: (body: Q.OpenBody) => http.post('order/payMsgFee', body),
};
