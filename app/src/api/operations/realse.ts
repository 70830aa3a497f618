import { http } from '../client';
import type { GetOptions } from '../http';
import type * as R from '../records';
import type * as Q from '../requests';

/** The operations under `realse/`: releases and matching on the owner's side. */
export const realse = {
  realseGoods: (body: Q.RealseGoods) => http.post('realse/realseGoods', body),
  getRealseList: (options: Q.Query<Q.UserPageQuery>) => http.get<R.Release[]>('realse/getRealseList', options),
  cancelRealse: (body: Q.CancelRealse) => http.post('realse/cancelRealse', body),
  getRealseGoodsList: (options?: GetOptions) => http.get<R.Release[]>('realse/getRealseGoodsList', options),
  getRecommendRecoverUserList: (options: Q.Query<Q.RecommendRecyclersQuery>) => http.get<R.RecyclerSummary[]>('realse/getRecommendRecoverUserList', options),
  realseAddMatching: (body: Q.AddMatching) => http.post('realse/addMatching', body),
  getApplyMatchList: (options: Q.Query<Q.UserQuery>) => http.get<R.Match[]>('realse/getApplyMatchList', options),
  getReceivedMatchList: (options: Q.Query<Q.UserQuery>) => http.get<R.Match[]>('realse/getReceivedMatchList', options),
  realsegetNewReceivedMatchList: (options: Q.Query<Q.UserQuery>) => http.get<R.Match[]>('realse/getNewReceivedMatchList', options),
  getMatchSuccessList: (options: Q.Query<Q.UserQuery>) => http.get<R.Match[]>('realse/getMatchSuccessList', options),
  sureMatching: (body: Q.MatchRef) => http.post('realse/sureMatching', body),
  cancelMatching: (body: Q.MatchRef) => http.post('realse/cancelMatching', body),
  getMatchInfo: (options: Q.Query<Q.MatchQuery>) => http.get<R.Match>('realse/getMatchInfo', options),
};
