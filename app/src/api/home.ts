import { http } from './client';
import type { GetOptions } from './http';

/** Operations of the account, system and information groups, and the marketplace outside orders. */
export const home = {
  getRecoveryInfo: (options: GetOptions) => http.get('user/getRecoveryInfo', options),
};
