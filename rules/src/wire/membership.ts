/*
 * Describes plans, their priced durations and the order made for one, whose `orderNo` is then sent
 * with the payment request.
 */
import type { Cents, Id } from './values.ts';

export interface MembershipPlan {
  mainVipId?: Id;
  name?: string;
}

export interface MembershipOption {
  vipId?: Id;
  money?: Cents;
  /** Months. */
  time?: number;
}

export interface MembershipOrder {
  orderNo?: Id;
}

export type SubVipQuery = { mainVipId: Id };
export type SubmitVipOrder = { vipId: Id; userId: Id };
export type PayVipOrder = { orderNo: Id; userId: Id; payType: number };
