import { http } from '../client';
import type * as R from '../records';
import type * as Q from '../requests';

/** The operations under `recovery/`: purchase offers, recommendations and matching on the recycler's side. */
export const recovery = {
  realseRecovery: (body: Q.RealseRecovery) => http.post('recovery/realseRecovery', body),
  getRecoveryList: (options: Q.Query<Q.UserPageQuery>) => http.get<R.PurchaseOffer[]>('recovery/getRecoveryList', options),
  delRecovery: (body: Q.OfferRef) => http.post('recovery/delRecovery', body),
  urgentRecovery: (body: Q.OfferRef) => http.post('recovery/urgentRecovery', body),
  cancelUrgentRecovery: (body: Q.OfferRef) => http.post('recovery/cancelUrgentRecovery', body),
  goodsRecommend: (options: Q.Query<Q.GoodsRecommendQuery>) => http.get<R.Release[]>('recovery/goodsRecommend', options),
  getRealseGoodsInfo: (options: Q.Query<Q.RealseGoodsInfoQuery>) => http.get<R.Release>('recovery/getRealseGoodsInfo', options),
  getSellUserGoodsList: (options: Q.Query<Q.UserQuery>) => http.get<R.Release[]>('recovery/getSellUserGoodsList', options),
  recoveryAddMatching: (body: Q.AddMatching) => http.post('recovery/addMatching', body),
  recoverygetApplyMatchList: (options: Q.Query<Q.UserQuery>) => http.get<R.Match[]>('recovery/getApplyMatchList', options),
  recoverygetReceivedMatchList: (options: Q.Query<Q.UserQuery>) => http.get<R.Match[]>('recovery/getReceivedMatchList', options),
  recoverygetNewReceivedMatchList: (options: Q.Query<Q.UserQuery>) => http.get<R.Match[]>('recovery/getNewReceivedMatchList', options),
  recoverygetMatchSuccessList: (options: Q.Query<Q.UserQuery>) => http.get<R.Match[]>('recovery/getMatchSuccessList', options),
  recoverysureMatching: (body: Q.MatchRef) => http.post('recovery/sureMatching', body),
  recoverycancelMatching: (body: Q.MatchRef) => http.post('recovery/cancelMatching', body),
};
