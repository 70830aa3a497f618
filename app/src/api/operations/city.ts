import { http } from '../client';
import type { GetOptions } from '../http';

/** The operations under `city/`: provinces and cities. */
export const city = {
  getProvinceList: (options?: GetOptions) => http.get('city/getProvinceList', options),
  getCityListByProvince: (options?: GetOptions) => http.get('city/getCityListByProvince', options),
};
