import { http } from '../client';
import type { GetOptions } from '../http';
import type { UserData } from '../../app/userData';
import type * as R from '../records';
import type * as Q from '../requests';

/** The operations under `user/`: accounts, passwords, the profile, real-name data and recycle bins. */
export const user = {
  sendVerificationCode: (body: Q.MobilePhone) => http.post('user/sendVerificationCode', body),
  login: (body: Q.SmsLogin) => http.post<UserData>('user/login', body),
  loginByPassword: (body: Q.PasswordLogin) => http.post<UserData>('user/loginByPassword', body),
  forgetPassword: (body: Q.ForgetPassword) => http.post('user/forgetPassword', body),
  modifyPassword: (body: Q.PasswordChange) => http.post('user/modifyPassword', body),
  setPassword: (body: Q.SetPassword) => http.post('user/setPassword', body),
  setPayPassword: (body: Q.SetPayPassword) => http.post('user/setPayPassword', body),
  modifyPayPassword: (body: Q.PasswordChange) => http.post('user/modifyPayPassword', body),
  setWeixinAccount: (body: Q.WeixinAccount) => http.post('user/setWeixinAccount', body),
  modifyUser: (body: Q.ModifyUser) => http.post('user/modifyUser', body),
  setUserVip: (body: Q.SetUserVip) => http.post('user/setUserVip', body),
  userBindCid: (body: Q.OpenBody) => http.post('user/userBindCid', body),
  forgetPayPassword: (body: Q.ForgetPayPassword) => http.post('user/forgetPayPassword', body),
  getRealInfo: (options: Q.Query<Q.UserQuery>) => http.get<R.RealNameInfo>('user/getRealInfo', options),
  userRealAuth: (body: Q.RealAuth) => http.post('user/userRealAuth', body),
  getRecoveryInfo: (options: Q.Query<Q.UserQuery>) => http.get<R.UserProfile>('user/getRecoveryInfo', options),
  getReputationValue: (options: Q.Query<Q.UserQuery>) => http.get<R.ReputationValue>('user/getReputationValue', options),
  getRealseSellInfo: (options?: GetOptions) => http.get('user/getRealseSellInfo', options),
  getRecycleBinList: (options: Q.Query<Q.RecycleBinListQuery>) => http.get<R.RecycleBin[]>('user/getRecycleBinList', options),
  getCollectRecycleBinList: (options: Q.Query<Q.UserQuery & Q.Position>) => http.get<R.RecycleBin[]>('user/getCollectRecycleBinList', options),
  collectRecycleBin: (body: Q.RecycleBinRef) => http.post('user/collectRecycleBin', body),
  cancelCollectRecycleBin: (body: Q.RecycleBinRef) => http.post('user/cancelCollectRecycleBin', body),
  getRecycleBinGoodsList: (options: Q.Query<Q.RecycleBinGoodsQuery>) => http.get<R.RecycleBinPrice[]>('user/getRecycleBinGoodsList', options),
};
