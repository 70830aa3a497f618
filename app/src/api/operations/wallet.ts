import { http } from '../client';
import type { GetOptions } from '../http';
import type * as R from '../records';
import type * as Q from '../requests';

/** The operations under `wallet/`: balance, recharge, withdrawal, deposit and membership orders. */
export const wallet = {
  getWealth: (options: Q.Query<Q.UserQuery>) => http.get<R.Wealth>('wallet/getWealth', options),
  balanceRecharge: (body: Q.Recharge) => http.post<R.PaymentOrderHolder>('wallet/balanceRecharge', body),
  getCashMoney: (options: Q.Query<Q.UserQuery>) => http.get<R.Cents>('wallet/getCashMoney', options),
  withdrawCash: (body: Q.WithdrawCash) => http.post('wallet/withdrawCash', body),
  payDeposit: (body: Q.PayDeposit) => http.post<R.PaymentOrderHolder>('wallet/payDeposit', body),
  depositToMoney: (body: Q.DepositToMoney) => http.post('wallet/depositToMoney', body),
  getMainVipList: (options?: GetOptions) => http.get<R.MembershipPlan[]>('wallet/getMainVipList', options),
  getSubVipList: (options: Q.Query<Q.SubVipQuery>) => http.get<R.MembershipOption[]>('wallet/getSubVipList', options),
  submitVipOrder: (body: Q.SubmitVipOrder) => http.post<R.MembershipOrder>('wallet/submitVipOrder', body),
  payVipOrder: (body: Q.PayVipOrder) => http.post<R.PaymentOrder>('wallet/payVipOrder', body),
  walletgetVipList: (options?: GetOptions) => http.get('wallet/getVipList', options),
};
