/*
 * Maps the bill queries to GET calls whose fields travel in the query string.
 */
import { http } from '../client';
import type { GetOptions, Query } from '../http';
import type * as W from '@vantrel/rules';

/** The operations under `bill/`: bills. */
export const bill = {
  getBillList: (options: Query<W.BillListQuery>) => http.get<W.BillMonth[]>('bill/getBillList', options),
  // The key and the server's path differ: the path says `getOrderBillListYear`.
  getBillListYear: (options: Query<W.BillYearQuery>) => http.get<W.BillYearPoint[]>('bill/getOrderBillListYear', options),
  getStarBillList: (options?: GetOptions) => http.get('bill/getStarBillList', options),
};
