import { http } from '../client';
import type { GetOptions } from '../http';
import type * as R from '../records';
import type * as Q from '../requests';

/** The operations under `bill/`: bills. */
export const bill = {
  getBillList: (options: Q.Query<Q.BillListQuery>) => http.get<R.BillMonth[]>('bill/getBillList', options),
  getBillListYear: (options: Q.Query<Q.BillYearQuery>) => http.get<R.BillYearPoint[]>('bill/getOrderBillListYear', options),
  getStarBillList: (options?: GetOptions) => http.get('bill/getStarBillList', options),
};
