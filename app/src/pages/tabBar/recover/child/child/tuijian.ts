import { reactive } from 'vue';
import { home } from '@/api/home';
import { RECOMMEND_SOURCE } from '@/api/codes';
import type { Release } from '@vantrel/rules';
import { GOODS_SOURCE, openGoodsDetail } from '@/app/detailLinks';
import { sessionUserId } from '@/app/globalData';
import { isMember, membershipGate } from '@/app/helpers/gates';
import { listOf } from '@/app/helpers/listOf';
import { centsToYuan } from '@vantrel/rules/money';
import { withMsTimes } from '@/app/helpers/serverTime';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { getLocation, positionText, storedLocation } from '@/app/position';
import { regionFromNames } from '@/app/regions/regionFromNames';
import { districtOnly, initialRegion, regionPrompt, type RegionValue } from '@/app/regions/regionValue';
import { useAppStore } from '@/app/store';

export const CATEGORY_PROMPT_TEXT = '请点击选择货物类别';

export type Recommendation = Omit<Release, 'createTime'> & { createTime?: number };

export interface TuijianState {
  region: RegionValue;
  /** The chosen category name; empty while none is chosen. */
  category: string;
  categoryIndex: number;
  /** Follows the session record: a membership bought meanwhile counts at once. */
  readonly member: boolean;
  releases: Recommendation[];
  loading: boolean;
  failed: boolean;
}

/** The lot's price: negotiable unless a base price is set, then the outside price in yuan. */
export function recommendationPrice(release: Recommendation): string {
  if (!release.bedrockPrice) return '价格面议';
  return `${centsToYuan(release.outsidePrice ?? release.bedrockPrice)}元`;
}

export function recommendationPlace(release: Recommendation): string {
  return release.district || release.name || '';
}

/** Until a region is chosen its prompt text travels as `district`; the server reads that as no filter. */
export function recommendQuery(state: TuijianState) {
  return {
    userId: sessionUserId(),
    ...positionText(storedLocation()),
    district: state.region.label,
    classifyName: state.category,
    type: RECOMMEND_SOURCE.goodsRecommend,
  };
}

export function createTuijian() {
  const store = useAppStore();
  const state = reactive<TuijianState>({
    region: initialRegion(regionPrompt),
    category: '',
    categoryIndex: 0,
    get member() {
      return isMember();
    },
    releases: [],
    loading: false,
    failed: false,
  });
  let latest = 0;

  /** Every load, `getmore` included, replaces the whole list: the server has no pages for it. */
  async function load(): Promise<void> {
    const mine = ++latest;
    state.loading = true;
    let answered = false;
    await whenAnswered(home.goodsRecommend({ data: recommendQuery(state) }), ({ data }) => {
      answered = true;
      if (mine === latest) state.releases = withMsTimes(listOf<Release>(data));
    });
    if (mine !== latest) return;
    state.loading = false;
    state.failed = !answered;
  }

  /** The fix only names the district here; it is not kept, unlike the station search's. */
  async function start(): Promise<void> {
    try {
      const location = await getLocation();
      state.region = districtOnly(regionFromNames(location.address, state.region));
    } catch {
      // Without a position the list starts unfiltered by region.
    }
    await load();
  }

  function chooseRegion(region: RegionValue): Promise<void> {
    state.region = districtOnly(region);
    return load();
  }

  function chooseCategory(index: number): Promise<void> {
    const entry = store.goodtypelist[index];
    if (!entry) return Promise.resolve();
    state.categoryIndex = index;
    state.category = entry.name;
    return load();
  }

  async function open(release: Recommendation): Promise<void> {
    if (!(await membershipGate())) return;
    openGoodsDetail({ ...release, sourcetype: GOODS_SOURCE.browsing });
  }

  return { state, load, getmore: load, start, chooseRegion, chooseCategory, open };
}
