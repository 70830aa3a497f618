/*
 * Binds each advert, notice and information call to its path, its HTTP method and the type of its
 * answer, leaving sending and failures to the shared `http` client.
 */
import { http } from '../client';
import type { GetOptions, Query } from '../http';
import type * as W from '@vantrel/rules';

/** The operations under `advert/`: adverts, notices, member cards and industry information. */
export const advert = {
  // A POST without a body, unlike the GETs below, so there are no query fields to pass.
  getAdvertList: () => http.post<W.AdvertListAnswer>('advert/getAdvertList'),
  getNoticeList: (options?: GetOptions) => http.get<W.Notice[]>('advert/getNoticeList', options),
  getSingleNoticeList: (options: Query<W.UserQuery>) => http.get<W.PersonalNotice[]>('advert/getSingleNoticeList', options),
  // No answer type is given here or on the next call, so `data` is `unknown` and callers must
  // narrow it.
  getNewNoticeList: (options?: GetOptions) => http.get('advert/getNewNoticeList', options),
  getNewSingleNoticeList: (options?: GetOptions) => http.get('advert/getNewSingleNoticeList', options),
  getVipList: (options: Query<W.Page>) => http.get<W.RecyclerSummary[]>('advert/getVipList', options),
  getIndustryInformationClassify: (options?: GetOptions) => http.get<W.InformationCategory[]>('advert/getIndustryInformationClassify', options),
  getIndustryInformationList: (options: Query<W.InformationQuery>) => http.get<W.InformationArticle[]>('advert/getIndustryInformationList', options),
};
