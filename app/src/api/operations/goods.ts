import { http } from '../client';
import type { GetOptions } from '../http';
import type * as W from '@vantrel/rules';

/** The operations under `goods/`: goods categories and area prices. */
export const goods = {
  getClassify: (options?: GetOptions) => http.get<W.Category[]>('goods/getClassify', options),
  searchPriceByArea: (options?: GetOptions) => http.get('goods/searchPriceByArea', options),
};
