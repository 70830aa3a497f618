import { RECOMMEND_SOURCE } from '../api/codes';
import type { Id } from '@vantrel/rules';

/** The one page of member cards and of articles that the home screen shows. */
export const HOME_PAGE = { countPerPage: 100, pageIndex: 1 };

/** The home screen's goods recommendation around a position. */
export const homeGoodsQuery = (userId: Id, position: { lat: string; lng: string }) => ({ userId, ...position, type: RECOMMEND_SOURCE.home });
