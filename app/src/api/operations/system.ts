import { http } from '../client';
import type { GetOptions } from '../http';
import type * as W from '@vantrel/rules';

/** The operations under `system/`: the server's app version. */
export const system = {
  getAppVersion: (options?: GetOptions) => http.get<W.AppVersion>('system/getAppVersion', options),
};
