import { markRaw, reactive } from 'vue';
import { home } from '@/api/home';
import type { RecyclerSummary } from '@vantrel/rules';
import { RECYCLER_SOURCE, openRecyclerDetail } from '@/app/detailLinks';
import { sessionUserId } from '@/app/globalData';
import { listOf } from '@/app/helpers/listOf';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { getLocation } from '@/app/position';
import { regionFromNames } from '@/app/regions/regionFromNames';
import { districtOnly, initialRegion, regionPrompt, type RegionTriple, type RegionValue } from '@/app/regions/regionValue';

export const RECOMMENDED_PAGE_SIZE = 2000;

export interface RecommendationsState {
  /** Its label holds the district name alone. */
  region: RegionValue;
  regionStart: RegionTriple;
  recyclers: RecyclerSummary[];
  /** Until the first answer arrives. */
  loading: boolean;
}

/** State and actions of the recycler recommendations; the view binds its controls to them. */
export function useRecommendations() {
  const state = reactive<RecommendationsState>({ region: initialRegion(regionPrompt), regionStart: [0, 0, 1], recyclers: [], loading: true });
  let latest = 0;

  /** Answers may arrive out of order; only the latest request's answer is shown. */
  function load(): Promise<void> {
    const ticket = ++latest;
    const query = { userId: sessionUserId(), countPerPage: RECOMMENDED_PAGE_SIZE, pageIndex: 1, district: state.region.label };
    const request = home.getRecommendRecoverUserList({ data: query });
    return whenAnswered(request, ({ data }) => {
      if (ticket !== latest) return;
      state.recyclers = markRaw(listOf<RecyclerSummary>(data));
    }).finally(() => {
      if (ticket === latest) state.loading = false;
    });
  }

  function takeRegion(region: RegionValue): void {
    state.region = districtOnly(region);
    state.regionStart = [...region.value];
  }

  /**
   * Loads at once, then again for the district of a fresh position fix; no fix leaves the first
   * answer. The fix is the screen's own: the stored one belongs to the home screen and the recycler tab.
   */
  async function start(): Promise<void> {
    const first = load();
    const fix = await getLocation().catch(() => undefined);
    if (fix) {
      const found = regionFromNames(fix.address, state.region);
      if (found !== state.region) takeRegion(found);
      await load();
    }
    await first;
  }

  function pickRegion(region: RegionValue): Promise<void> {
    takeRegion(region);
    return load();
  }

  function open(recycler: RecyclerSummary): void {
    openRecyclerDetail({ ...recycler }, RECYCLER_SOURCE.recommended);
  }

  return { state, start, pickRegion, open };
}
