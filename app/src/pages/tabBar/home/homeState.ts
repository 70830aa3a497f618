import { reactive } from 'vue';
import type { Weather } from '@/api/weather';
import type { Advert, InformationArticle, InformationCategory, Notice, RecyclerSummary, Release } from '@/api/records';

/** A recommended release once its `createTime` is epoch milliseconds. */
export type HomeGoods = Omit<Release, 'createTime'> & { createTime?: number };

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
  });
}
