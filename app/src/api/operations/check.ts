import { http } from '../client';
import type * as R from '../records';
import type * as Q from '../requests';

/** The operations under `check/`: the daily check-in. */
export const check = {
  checkIn: (body: Q.UserQuery) => http.post<R.CheckInResult>('check/checkIn', body),
};
