import { http } from '../client';
import type { GetOptions } from '../http';
import type * as R from '../records';
import type * as Q from '../requests';

/** The operations under `advert/`: adverts, notices, member cards and industry information. */
export const advert = {
  getAdvertList: () => http.post<R.AdvertListAnswer>('advert/getAdvertList'),
  getNoticeList: (options?: GetOptions) => http.get<R.Notice[]>('advert/getNoticeList', options),
  getSingleNoticeList: (options: Q.Query<Q.UserQuery>) => http.get<R.PersonalNotice[]>('advert/getSingleNoticeList', options),
  getNewNoticeList: (options?: GetOptions) => http.get('advert/getNewNoticeList', options),
  getNewSingleNoticeList: (options?: GetOptions) => http.get('advert/getNewSingleNoticeList', options),
  getVipList: (options: Q.Query<Q.Page>) => http.get<R.RecyclerSummary[]>('advert/getVipList', options),
  getIndustryInformationClassify: (options?: GetOptions) => http.get<R.InformationCategory[]>('advert/getIndustryInformationClassify', options),
  getIndustryInformationList: (options: Q.Query<Q.InformationQuery>) => http.get<R.InformationArticle[]>('advert/getIndustryInformationList', options),
};
