import { http } from '../client';
import type * as W from '@vantrel/rules';

/** The operations under `check/`: the daily check-in. */
export const check = {
  checkIn: (body: W.UserQuery) => http.post<W.CheckInResult>('check/checkIn', body),
};
