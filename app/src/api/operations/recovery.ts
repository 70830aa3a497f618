/*
 * Maps the recycler's side to server calls, with GET for reads and POST for changes. Its matching
 * calls mirror those in `realse` with the same body, query and answer types, so calling the wrong
 * side's operation still compiles.
 */
import { http } from '../client';
import type { Query } from '../http';
import type * as W from '@vantrel/rules';

/** The operations under `recovery/`: purchase offers, recommendations and matching on the recycler's side. */
export const recovery = {
  realseRecovery: (body: W.RealseRecovery) => http.post('recovery/realseRecovery', body),
  getRecoveryList: (options: Query<W.UserPageQuery>) => http.get<W.PurchaseOffer[]>('recovery/getRecoveryList', options),
  // This and the two urgency calls below take the same `OfferRef`; the path alone decides whether
  // the offer is deleted, marked urgent or unmarked.
  delRecovery: (body: W.OfferRef) => http.post('recovery/delRecovery', body),
  urgentRecovery: (body: W.OfferRef) => http.post('recovery/urgentRecovery', body),
  cancelUrgentRecovery: (body: W.OfferRef) => http.post('recovery/cancelUrgentRecovery', body),
  goodsRecommend: (options: Query<W.GoodsRecommendQuery>) => http.get<W.Release[]>('recovery/goodsRecommend', options),
  // Answers a single `Release`, where the calls on either side of it answer a list.
  getRealseGoodsInfo: (options: Query<W.RealseGoodsInfoQuery>) => http.get<W.Release>('recovery/getRealseGoodsInfo', options),
  getSellUserGoodsList: (options: Query<W.UserQuery>) => http.get<W.Release[]>('recovery/getSellUserGoodsList', options),
  recoveryAddMatching: (body: W.AddMatching) => http.post('recovery/addMatching', body),
  // From here on the `recovery` prefix is part of the key only: this one requests
  // `recovery/getApplyMatchList`, while the unprefixed `getApplyMatchList` belongs to `realse`.
  recoverygetApplyMatchList: (options: Query<W.UserQuery>) => http.get<W.Match[]>('recovery/getApplyMatchList', options),
  recoverygetReceivedMatchList: (options: Query<W.UserQuery>) => http.get<W.Match[]>('recovery/getReceivedMatchList', options),
  recoverygetNewReceivedMatchList: (options: Query<W.UserQuery>) => http.get<W.Match[]>('recovery/getNewReceivedMatchList', options),
  recoverygetMatchSuccessList: (options: Query<W.UserQuery>) => http.get<W.Match[]>('recovery/getMatchSuccessList', options),
  recoverysureMatching: (body: W.MatchRef) => http.post('recovery/sureMatching', body),
  recoverycancelMatching: (body: W.MatchRef) => http.post('recovery/cancelMatching', body),
};
