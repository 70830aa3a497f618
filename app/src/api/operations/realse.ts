/*
 * Maps the owner's side of releasing goods and matching to server calls: reads are GETs with their
 * fields under `data`, changes are POSTs with the fields as the body. The keys are local names,
 * but the path strings must keep the server's spelling, `realse` included.
 */
import { http } from '../client';
import type { GetOptions, Query } from '../http';
import type * as W from '@vantrel/rules';

/** The operations under `realse/`: releases and matching on the owner's side. */
export const realse = {
  realseGoods: (body: W.RealseGoods) => http.post('realse/realseGoods', body),
  getRealseList: (options: Query<W.UserPageQuery>) => http.get<W.Release[]>('realse/getRealseList', options),
  cancelRealse: (body: W.CancelRealse) => http.post('realse/cancelRealse', body),
  getRealseGoodsList: (options?: GetOptions) => http.get<W.Release[]>('realse/getRealseGoodsList', options),
  getRecommendRecoverUserList: (options: Query<W.RecommendRecyclersQuery>) => http.get<W.RecyclerSummary[]>('realse/getRecommendRecoverUserList', options),
  // The key carries a prefix that the path lacks; `recovery` has its own `addMatching`, which
  // takes the same body type.
  realseAddMatching: (body: W.AddMatching) => http.post('realse/addMatching', body),
  getApplyMatchList: (options: Query<W.UserQuery>) => http.get<W.Match[]>('realse/getApplyMatchList', options),
  getReceivedMatchList: (options: Query<W.UserQuery>) => http.get<W.Match[]>('realse/getReceivedMatchList', options),
  realsegetNewReceivedMatchList: (options: Query<W.UserQuery>) => http.get<W.Match[]>('realse/getNewReceivedMatchList', options),
  getMatchSuccessList: (options: Query<W.UserQuery>) => http.get<W.Match[]>('realse/getMatchSuccessList', options),
  // Confirming and cancelling take the same `MatchRef`, so the compiler cannot tell a swapped pair
  // apart; only the path decides.
  sureMatching: (body: W.MatchRef) => http.post('realse/sureMatching', body),
  cancelMatching: (body: W.MatchRef) => http.post('realse/cancelMatching', body),
  getMatchInfo: (options: Query<W.MatchQuery>) => http.get<W.Match>('realse/getMatchInfo', options),
};
