import { http } from '../client';
import type { GetOptions } from '../http';
import type * as R from '../records';

/** The operations under `goods/`: goods categories and area prices. */
export const goods = {
  getClassify: (options?: GetOptions) => http.get<R.Category[]>('goods/getClassify', options),
  searchPriceByArea: (options?: GetOptions) => http.get('goods/searchPriceByArea', options),
};
