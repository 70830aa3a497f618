/*
 * Binds named operations to fixed server paths, with types for what goes in and what comes back,
 * and hands them to the shared client. The client adds the base address and the session
 * credential, so the paths here are relative and no operation deals with the token. GET operations
 * take an options object whose `data` becomes the query, while POST operations take the body
 * directly. The object keeps no state and stores no answers. Its keys, methods and paths are
 * repeated in the table of the endpoint tests, so a change here needs the same change there.
 */
import { http } from './client';
import type { GetOptions } from './http';
import type { UserData } from '../app/userData';
import type * as R from './records';
import type * as Q from './requests';

/** Every operation of the server outside `order/`: accounts, content, marketplace, wallet, bills. */
export const home = {
  // Accounts and login
  sendVerificationCode: (body: Q.MobilePhone) => http.post('user/sendVerificationCode', body),
  // Answers with the session record but does not store it. Later requests carry its token only
  // once the caller has put the record in `globalData.userdata`, where the client's credential is
  // read.
  login: (body: Q.SmsLogin) => http.post<UserData>('user/login', body),
  loginByPassword: (body: Q.PasswordLogin) => http.post<UserData>('user/loginByPassword', body),
  forgetPassword: (body: Q.ForgetPassword) => http.post('user/forgetPassword', body),
  modifyPassword: (body: Q.PasswordChange) => http.post('user/modifyPassword', body),
  setPassword: (body: Q.SetPassword) => http.post('user/setPassword', body),
  setPayPassword: (body: Q.SetPayPassword) => http.post('user/setPayPassword', body),
  // Takes the same body type as `modifyPassword`, so only the path decides which of the two
  // passwords changes, and the compiler will not notice a mix-up.
  modifyPayPassword: (body: Q.PasswordChange) => http.post('user/modifyPayPassword', body),
  setWeixinAccount: (body: Q.WeixinAccount) => http.post('user/setWeixinAccount', body),
  modifyUser: (body: Q.ModifyUser) => http.post('user/modifyUser', body),
  setUserVip: (body: Q.SetUserVip) => http.post('user/setUserVip', body),
  userBindCid: (body: Q.OpenBody) => http.post('user/userBindCid', body),
  forgetPayPassword: (body: Q.ForgetPayPassword) => http.post('user/forgetPayPassword', body),

  // Real-name data and user records
  getRealInfo: (options: Q.Query<Q.UserQuery>) => http.get<R.RealNameInfo>('user/getRealInfo', options),
  userRealAuth: (body: Q.RealAuth) => http.post('user/userRealAuth', body),
  getRecoveryInfo: (options: Q.Query<Q.UserQuery>) => http.get<R.UserProfile>('user/getRecoveryInfo', options),
  getReputationValue: (options: Q.Query<Q.UserQuery>) => http.get<R.ReputationValue>('user/getReputationValue', options),
  // Without a type argument the caller gets the client's default answer type. Where one is given,
  // it exists only for the compiler and does not check what the server really sent.
  getRealseSellInfo: (options?: GetOptions) => http.get('user/getRealseSellInfo', options),

  // Check-in and app version
  checkIn: (body: Q.UserQuery) => http.post<R.CheckInResult>('check/checkIn', body),
  getAppVersion: (options?: GetOptions) => http.get<R.AppVersion>('system/getAppVersion', options),

  // Adverts, notices, information, categories and regions
  getAdvertList: () => http.post<R.AdvertListAnswer>('advert/getAdvertList'),
  getNoticeList: (options?: GetOptions) => http.get<R.Notice[]>('advert/getNoticeList', options),
  getSingleNoticeList: (options: Q.Query<Q.UserQuery>) => http.get<R.PersonalNotice[]>('advert/getSingleNoticeList', options),
  getNewNoticeList: (options?: GetOptions) => http.get('advert/getNewNoticeList', options),
  getNewSingleNoticeList: (options?: GetOptions) => http.get('advert/getNewSingleNoticeList', options),
  // This key belongs to `advert/getVipList`. The wallet has a path ending in the same name, and
  // since an object holds a key only once, that operation is called `walletgetVipList`.
  getVipList: (options: Q.Query<Q.Page>) => http.get<R.RecyclerSummary[]>('advert/getVipList', options),
  getIndustryInformationClassify: (options?: GetOptions) => http.get<R.InformationCategory[]>('advert/getIndustryInformationClassify', options),
  getIndustryInformationList: (options: Q.Query<Q.InformationQuery>) => http.get<R.InformationArticle[]>('advert/getIndustryInformationList', options),
  getClassify: (options?: GetOptions) => http.get<R.Category[]>('goods/getClassify', options),
  searchPriceByArea: (options?: GetOptions) => http.get('goods/searchPriceByArea', options),
  getProvinceList: (options?: GetOptions) => http.get('city/getProvinceList', options),
  getCityListByProvince: (options?: GetOptions) => http.get('city/getCityListByProvince', options),

  // Releases and matching, owner side
  realseGoods: (body: Q.RealseGoods) => http.post('realse/realseGoods', body),
  getRealseList: (options: Q.Query<Q.UserPageQuery>) => http.get<R.Release[]>('realse/getRealseList', options),
  // Takes all order numbers as one array, so cancelling several releases is one request.
  cancelRealse: (body: Q.CancelRealse) => http.post('realse/cancelRealse', body),
  getRealseGoodsList: (options?: GetOptions) => http.get<R.Release[]>('realse/getRealseGoodsList', options),
  getRecommendRecoverUserList: (options: Q.Query<Q.RecommendRecyclersQuery>) => http.get<R.RecyclerSummary[]>('realse/getRecommendRecoverUserList', options),
  realseAddMatching: (body: Q.AddMatching) => http.post('realse/addMatching', body),
  // The match lists share one row type, but a row's status reads differently by list: in
  // MATCH_STATUS_TEXT, status 0 is 匹配中 under `applied`, 匹配成功 under `success`, and has no text
  // under `received`. Callers need to remember which list a match came from.
  getApplyMatchList: (options: Q.Query<Q.UserQuery>) => http.get<R.Match[]>('realse/getApplyMatchList', options),
  getReceivedMatchList: (options: Q.Query<Q.UserQuery>) => http.get<R.Match[]>('realse/getReceivedMatchList', options),
  // Matching operations exist under both `realse/` and `recovery/`. Most keys without a prefix
  // mean the `realse/` one, but this key carries its prefix, as its `recovery/` counterpart does.
  realsegetNewReceivedMatchList: (options: Q.Query<Q.UserQuery>) => http.get<R.Match[]>('realse/getNewReceivedMatchList', options),
  getMatchSuccessList: (options: Q.Query<Q.UserQuery>) => http.get<R.Match[]>('realse/getMatchSuccessList', options),
  sureMatching: (body: Q.MatchRef) => http.post('realse/sureMatching', body),
  cancelMatching: (body: Q.MatchRef) => http.post('realse/cancelMatching', body),
  getMatchInfo: (options: Q.Query<Q.MatchQuery>) => http.get<R.Match>('realse/getMatchInfo', options),

  // Purchase offers and matching, recycler side
  realseRecovery: (body: Q.RealseRecovery) => http.post('recovery/realseRecovery', body),
  getRecoveryList: (options: Q.Query<Q.UserPageQuery>) => http.get<R.PurchaseOffer[]>('recovery/getRecoveryList', options),
  // Deleting an offer and switching its urgency take the same `OfferRef`, so only the operation's
  // name separates them at the call.
  delRecovery: (body: Q.OfferRef) => http.post('recovery/delRecovery', body),
  urgentRecovery: (body: Q.OfferRef) => http.post('recovery/urgentRecovery', body),
  cancelUrgentRecovery: (body: Q.OfferRef) => http.post('recovery/cancelUrgentRecovery', body),
  // The `type` in the query tells the server which screen asks; its values are in
  // RECOMMEND_SOURCE, 0 for home and 1 for goodsRecommend.
  goodsRecommend: (options: Q.Query<Q.GoodsRecommendQuery>) => http.get<R.Release[]>('recovery/goodsRecommend', options),
  getRealseGoodsInfo: (options: Q.Query<Q.RealseGoodsInfoQuery>) => http.get<R.Release>('recovery/getRealseGoodsInfo', options),
  getSellUserGoodsList: (options: Q.Query<Q.UserQuery>) => http.get<R.Release[]>('recovery/getSellUserGoodsList', options),
  recoveryAddMatching: (body: Q.AddMatching) => http.post('recovery/addMatching', body),
  recoverygetApplyMatchList: (options: Q.Query<Q.UserQuery>) => http.get<R.Match[]>('recovery/getApplyMatchList', options),
  recoverygetReceivedMatchList: (options: Q.Query<Q.UserQuery>) => http.get<R.Match[]>('recovery/getReceivedMatchList', options),
  recoverygetNewReceivedMatchList: (options: Q.Query<Q.UserQuery>) => http.get<R.Match[]>('recovery/getNewReceivedMatchList', options),
  recoverygetMatchSuccessList: (options: Q.Query<Q.UserQuery>) => http.get<R.Match[]>('recovery/getMatchSuccessList', options),
  // Accepts the same `MatchRef` as `sureMatching`. Passing a match to the wrong side's operation
  // compiles, so the caller must choose by where the match was listed.
  recoverysureMatching: (body: Q.MatchRef) => http.post('recovery/sureMatching', body),
  recoverycancelMatching: (body: Q.MatchRef) => http.post('recovery/cancelMatching', body),

  // Recycle bins
  getRecycleBinList: (options: Q.Query<Q.RecycleBinListQuery>) => http.get<R.RecycleBin[]>('user/getRecycleBinList', options),
  // The user and the position go together in one `data` object, so the caller needs a position
  // before asking.
  getCollectRecycleBinList: (options: Q.Query<Q.UserQuery & Q.Position>) => http.get<R.RecycleBin[]>('user/getCollectRecycleBinList', options),
  collectRecycleBin: (body: Q.RecycleBinRef) => http.post('user/collectRecycleBin', body),
  cancelCollectRecycleBin: (body: Q.RecycleBinRef) => http.post('user/cancelCollectRecycleBin', body),
  getRecycleBinGoodsList: (options: Q.Query<Q.RecycleBinGoodsQuery>) => http.get<R.RecycleBinPrice[]>('user/getRecycleBinGoodsList', options),

  // Wallet
  getWealth: (options: Q.Query<Q.UserQuery>) => http.get<R.Wealth>('wallet/getWealth', options),
  balanceRecharge: (body: Q.Recharge) => http.post<R.PaymentOrderHolder>('wallet/balanceRecharge', body),
  getCashMoney: (options: Q.Query<Q.UserQuery>) => http.get<R.Cents>('wallet/getCashMoney', options),
  withdrawCash: (body: Q.WithdrawCash) => http.post('wallet/withdrawCash', body),
  // Expects `money` as text, such as '30000', while `depositToMoney` below sends the number 30000.
  // The endpoint tests hold both forms, so they should not be unified here alone.
  payDeposit: (body: Q.PayDeposit) => http.post<R.PaymentOrderHolder>('wallet/payDeposit', body),
  depositToMoney: (body: Q.DepositToMoney) => http.post('wallet/depositToMoney', body),
  getMainVipList: (options?: GetOptions) => http.get<R.MembershipPlan[]>('wallet/getMainVipList', options),
  getSubVipList: (options: Q.Query<Q.SubVipQuery>) => http.get<R.MembershipOption[]>('wallet/getSubVipList', options),
  submitVipOrder: (body: Q.SubmitVipOrder) => http.post<R.MembershipOrder>('wallet/submitVipOrder', body),
  // Answers with a `PaymentOrder` itself, whereas `balanceRecharge` and `payDeposit` answer with a
  // `PaymentOrderHolder`, so code that starts a payment cannot treat the three answers alike.
  payVipOrder: (body: Q.PayVipOrder) => http.post<R.PaymentOrder>('wallet/payVipOrder', body),
  walletgetVipList: (options?: GetOptions) => http.get('wallet/getVipList', options),

  // Bills
  getBillList: (options: Q.Query<Q.BillListQuery>) => http.get<R.BillMonth[]>('bill/getBillList', options),
  // The path has an `Order` that the key lacks. The `type` in the query is a BILL_TYPE, 0 for
  // income and 1 for spending, not the `orderType` used by `getBillList`.
  getBillListYear: (options: Q.Query<Q.BillYearQuery>) => http.get<R.BillYearPoint[]>('bill/getOrderBillListYear', options),
  getStarBillList: (options?: GetOptions) => http.get('bill/getStarBillList', options),
};
