import { home } from '@/api/home';
import { RequestFailure } from '@/api/http';
import type { Advert, Id, Release } from '@vantrel/rules';
import { loadCategories } from '@/app/categories';
import { globalData } from '@/app/globalData';
import { listOf } from '@/app/helpers/listOf';
import { withMsTimes } from '@/app/helpers/serverTime';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { DEFAULT_POSITION, locateAndStore } from '@/app/position';
import { refreshUserData } from '@/app/session';
import { hasUserId } from '@/app/userData';
import { HOME_PAGE, homeGoodsQuery } from '@/app/homeQueries';
import { createGoodsRace, GOODS_SOURCE, type GoodsSource } from './goodsRace';
import { failWaitingBlocks, fillBlock } from './homeBlocks';
import type { HomeState } from './homeState';

/** The advert list travels as JSON text; a text that is not a list leaves the adverts as they were. */
function parseAdverts(text: unknown): Advert[] | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const adverts: unknown = JSON.parse(text);
    return Array.isArray(adverts) ? adverts : undefined;
  } catch {
    return undefined;
  }
}

const isFirstCheckIn = (status: unknown) => String(status) === '0';

/**
 * The home screen's loads: the session refresh, then the categories of information, then the rest
 * side by side. `onContentAnswered` hears when a load's content has answered: all but the
 * check-in, whose popup may come later, and the goods near the device, which wait for its fix.
 */
export function createHomeLoad(state: HomeState, onContentAnswered?: () => void) {
  const goodsRace = createGoodsRace();
  let articleRequest = 0;

  function showGoods(load: number, source: GoodsSource, position: { lat: string; lng: string }, userId: Id): Promise<void> {
    const request = home.goodsRecommend({ data: homeGoodsQuery(userId, position) });
    return fillBlock(state, 'goods', request, ({ data }) => {
      if (goodsRace.accepts(load, source)) state.goods = withMsTimes(listOf<Release>(data));
    });
  }

  async function goodsNearDevice(load: number, userId: Id): Promise<void> {
    const location = await locateAndStore();
    if (!location) return;
    await showGoods(load, GOODS_SOURCE.device, { lat: String(location.latitude), lng: String(location.longitude) }, userId);
  }

  /** Asks for the articles of the selected tab; only the answer to the latest such request is shown. */
  function loadArticles(): Promise<void> {
    const classify = state.infoCategories[state.infoTab]?.name;
    if (classify === undefined) {
      state.blocks.articles = 'shown';
      return Promise.resolve();
    }
    const request = ++articleRequest;
    return fillBlock(state, 'articles', home.getIndustryInformationList({ data: { ...HOME_PAGE, classify } }), ({ data }) => {
      if (request === articleRequest) state.infoArticles = listOf(data);
    });
  }

  function loadContent(userId: Id): Promise<unknown> {
    const load = goodsRace.startLoad();
    const checkIn = whenAnswered(home.checkIn({ userId }), ({ data }) => {
      if (isFirstCheckIn(data?.status)) state.checkInShown = true;
    });
    const atHand = Promise.all([
      fillBlock(state, 'adverts', home.getAdvertList(), ({ data }) => {
        const adverts = parseAdverts(data?.advertList);
        if (!adverts) return false;
        state.adverts = adverts;
      }),
      loadCategories(),
      fillBlock(state, 'members', home.getVipList({ data: HOME_PAGE }), ({ data }) => void (state.members = listOf(data))),
      whenAnswered(home.getNoticeList(), ({ data }) => (state.notices = listOf(data))),
      showGoods(load, GOODS_SOURCE.fixed, DEFAULT_POSITION, userId),
      loadArticles(),
    ]).finally(onContentAnswered);
    return Promise.all([checkIn, atHand, goodsNearDevice(load, userId)]);
  }

  /** One home load; it ends early, without further requests, when the refresh or the categories fail. */
  async function load(): Promise<void> {
    const record = globalData.userdata;
    if (!hasUserId(record)) return;
    const { userId } = record;
    try {
      await refreshUserData();
      state.infoCategories = listOf((await home.getIndustryInformationClassify()).data);
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      return failWaitingBlocks(state);
    }
    await loadContent(userId);
  }

  function selectInfoTab(index: number): Promise<void> {
    state.infoTab = index;
    return loadArticles();
  }

  return { load, selectInfoTab };
}
