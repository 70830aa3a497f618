/*
 * Shapes the bill answers, where entries are grouped by month beside that month's totals, and the
 * queries for them.
 */
import type { Cents, Id, ServerTime, UserPageQuery, UserQuery } from './values.ts';

export interface BillEntry {
  orderNo?: Id;
  remark?: string;
  createTime?: ServerTime;
  /** A `BILL_TYPE` code. */
  type?: number;
  /**
   * The direction comes from `type`, not from a sign here.
   */
  count?: Cents;
}

export interface BillMonth {
  /** Year-month; the month number follows the "-". */
  time?: string;
  sumIncome?: Cents;
  sumSpend?: Cents;
  billInfo?: BillEntry[];
}

export interface BillYearPoint {
  time?: string;
  sum?: Cents;
}

export type BillListQuery = UserPageQuery & { orderType: number };
export type BillYearQuery = UserQuery & { year: number | string; type: number };
