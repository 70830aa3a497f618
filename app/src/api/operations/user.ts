/*
 * Maps account, password, real-name and recycle-bin calls to the server. Codes, passwords and
 * identity data are submitted by POST, which puts them in the JSON body; a GET would write its
 * fields into the URL. Calls without an answer type leave `data` as `unknown`, so their callers
 * can rely only on the call having succeeded.
 */
import { http } from '../client';
import type { GetOptions, OpenBody, Query } from '../http';
import type * as W from '@vantrel/rules';

/** The operations under `user/`: accounts, passwords, the profile, real-name data and recycle bins. */
export const user = {
  sendVerificationCode: (body: W.MobilePhone) => http.post('user/sendVerificationCode', body),
  // Both logins answer the same `UserData`, so a caller can handle the result in one way whichever
  // was used.
  login: (body: W.SmsLogin) => http.post<W.UserData>('user/login', body),
  loginByPassword: (body: W.PasswordLogin) => http.post<W.UserData>('user/loginByPassword', body),
  forgetPassword: (body: W.ForgetPassword) => http.post('user/forgetPassword', body),
  // Shares `PasswordChange` with `modifyPayPassword`; only the path tells which of the two
  // passwords is changed.
  modifyPassword: (body: W.PasswordChange) => http.post('user/modifyPassword', body),
  setPassword: (body: W.SetPassword) => http.post('user/setPassword', body),
  setPayPassword: (body: W.SetPayPassword) => http.post('user/setPayPassword', body),
  modifyPayPassword: (body: W.PasswordChange) => http.post('user/modifyPayPassword', body),
  setWeixinAccount: (body: W.WeixinAccount) => http.post('user/setWeixinAccount', body),
  modifyUser: (body: W.ModifyUser) => http.post('user/modifyUser', body),
  setUserVip: (body: W.SetUserVip) => http.post('user/setUserVip', body),
  // The body is an `OpenBody`, so the compiler accepts any field names and a misspelt one goes out
  // unnoticed.
  userBindCid: (body: OpenBody) => http.post('user/userBindCid', body),
  forgetPayPassword: (body: W.ForgetPayPassword) => http.post('user/forgetPayPassword', body),
  getRealInfo: (options: Query<W.UserQuery>) => http.get<W.RealNameInfo>('user/getRealInfo', options),
  userRealAuth: (body: W.RealAuth) => http.post('user/userRealAuth', body),
  getRecoveryInfo: (options: Query<W.UserQuery>) => http.get<W.UserProfile>('user/getRecoveryInfo', options),
  getReputationValue: (options: Query<W.UserQuery>) => http.get<W.ReputationValue>('user/getReputationValue', options),
  getRealseSellInfo: (options?: GetOptions) => http.get('user/getRealseSellInfo', options),
  getRecycleBinList: (options: Query<W.RecycleBinListQuery>) => http.get<W.RecycleBin[]>('user/getRecycleBinList', options),
  // Needs a position as well as the user, because the query type joins the two.
  getCollectRecycleBinList: (options: Query<W.UserQuery & W.Position>) => http.get<W.RecycleBin[]>('user/getCollectRecycleBinList', options),
  collectRecycleBin: (body: W.RecycleBinRef) => http.post('user/collectRecycleBin', body),
  cancelCollectRecycleBin: (body: W.RecycleBinRef) => http.post('user/cancelCollectRecycleBin', body),
  getRecycleBinGoodsList: (options: Query<W.RecycleBinGoodsQuery>) => http.get<W.RecycleBinPrice[]>('user/getRecycleBinGoodsList', options),
};
