/*
 * Maps balance, deposit and membership calls to the server. Amounts typed `Cents` are whole cents,
 * so 1250 stands for 12.50.
 */
import { http } from '../client';
import type { GetOptions, Query } from '../http';
import type * as W from '@vantrel/rules';

/** The operations under `wallet/`: balance, recharge, withdrawal, deposit and membership orders. */
export const wallet = {
  getWealth: (options: Query<W.UserQuery>) => http.get<W.Wealth>('wallet/getWealth', options),
  // The answer is a holder, as for `payDeposit`: the payment order sits one level further down, at
  // `data.data` of the envelope. `payVipOrder` has it directly at `data`.
  balanceRecharge: (body: W.Recharge) => http.post<W.PaymentOrderHolder>('wallet/balanceRecharge', body),
  getCashMoney: (options: Query<W.UserQuery>) => http.get<W.Cents>('wallet/getCashMoney', options),
  withdrawCash: (body: W.WithdrawCash) => http.post('wallet/withdrawCash', body),
  payDeposit: (body: W.PayDeposit) => http.post<W.PaymentOrderHolder>('wallet/payDeposit', body),
  depositToMoney: (body: W.DepositToMoney) => http.post('wallet/depositToMoney', body),
  getMainVipList: (options?: GetOptions) => http.get<W.MembershipPlan[]>('wallet/getMainVipList', options),
  getSubVipList: (options: Query<W.SubVipQuery>) => http.get<W.MembershipOption[]>('wallet/getSubVipList', options),
  submitVipOrder: (body: W.SubmitVipOrder) => http.post<W.MembershipOrder>('wallet/submitVipOrder', body),
  payVipOrder: (body: W.PayVipOrder) => http.post<W.PaymentOrder>('wallet/payVipOrder', body),
  // The prefix is in the key only; `advert` has a `getVipList` of its own, on another path.
  walletgetVipList: (options?: GetOptions) => http.get('wallet/getVipList', options),
};
