import { http } from '../client';
import type { GetOptions } from '../http';
import type * as R from '../records';

/** The operations under `system/`: the server's app version. */
export const system = {
  getAppVersion: (options?: GetOptions) => http.get<R.AppVersion>('system/getAppVersion', options),
};
