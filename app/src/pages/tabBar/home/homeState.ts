import { reactive } from 'vue';
import type { Weather } from '@/api/weather';
import type { Advert, InformationArticle, InformationCategory, Notice, RecyclerSummary, Release } from '@vantrel/rules';

/** A recommended release once its `createTime` is epoch milliseconds. */
export type HomeGoods = Omit<Release, 'createTime'> & { createTime?: number };

/** The blocks that wait for a list: loading until their first answer, failed when none came. */
export type HomeBlock = 'adverts' | 'members' | 'goods' | 'articles';
export type BlockLoad = 'loading' | 'shown' | 'failed';

export interface HomeState {
  adverts: Advert[];
  members: RecyclerSummary[];
  goods: HomeGoods[];
  notices: Notice[];
  infoCategories: InformationCategory[];
  infoArticles: InformationArticle[];
  /** Index of the selected information tab; kept across reloads. */
  infoTab: number;
  weather: Weather | undefined;
  checkInShown: boolean;
  blocks: Record<HomeBlock, BlockLoad>;
}

export function createHomeState(): HomeState {
  return reactive<HomeState>({
    adverts: [],
    members: [],
    goods: [],
    notices: [],
    infoCategories: [],
    infoArticles: [],
    infoTab: 0,
    weather: undefined,
    checkInShown: false,
    blocks: { adverts: 'loading', members: 'loading', goods: 'loading', articles: 'loading' },
  });
}
