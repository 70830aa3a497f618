import { reactive } from 'vue';
import { home } from '@/api/home';
import { FLAG, RECYCLE_BIN_ORDER } from '@/api/codes';
import type { RecycleBin } from '@/api/records';
import { sessionUserId } from '@/app/globalData';
import { isMember } from '@/app/helpers/gates';
import { listOf } from '@/app/helpers/listOf';
import { withMsTimes } from '@/app/helpers/serverTime';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { locateAndStore, positionText, storedLocation, type LocationRecord } from '@/app/position';
import { districtOf } from '@/app/regions/regionFromNames';
import { districtOnly, initialRegion, regionDongcheng, regionPrompt, type RegionValue } from '@/app/regions/regionValue';
import { useAppStore, type GoodType } from '@/app/store';

export const ORDERING_CHIPS = ['价格', '距离', '常用'] as const;
/** The chip that lists the user's collected stations instead of searching. */
export const COLLECTED_TAB = 2;

/** A station as the list keeps it: its update time already in epoch milliseconds. */
export type Station = Omit<RecycleBin, 'createTime'> & { createTime?: number };

export interface StationListState {
  region: RegionValue;
  tab: number;
  keyword: string;
  drawerOpen: boolean;
  position: LocationRecord | undefined;
  member: boolean;
  stations: Station[];
  loading: boolean;
  /** The newest load failed: with no stations yet the list says so rather than claim the area is empty. */
  failed: boolean;
}

/** Stations show their names to members only. */
export function stationName(station: Station, member: boolean): string {
  return member ? (station.name ?? '') : '****';
}

export function selectedCategory(list: GoodType[]): string {
  return list.find((entry) => entry.isactive)?.name ?? '';
}

/** Flips the tapped chip and clears every other, so at most one category is chosen. */
export function toggledCategories(list: GoodType[], name: string): GoodType[] {
  return list.map((entry) => ({ ...entry, isactive: entry.name === name ? !entry.isactive : false }));
}

export function stationQuery(state: StationListState, classify: string) {
  return {
    type: state.tab === 1 ? RECYCLE_BIN_ORDER.byDistance : RECYCLE_BIN_ORDER.byPrice,
    userId: sessionUserId(),
    ...positionText(state.position),
    classify,
    keyWork: state.keyword,
    districtId: state.region.cityCode,
  };
}

export function createStationList() {
  const store = useAppStore();
  const state = reactive<StationListState>({
    region: initialRegion(regionDongcheng),
    tab: 0,
    keyword: '',
    drawerOpen: false,
    position: storedLocation(),
    member: isMember(),
    stations: [],
    loading: false,
    failed: false,
  });
  // Only the newest request may fill the list: an answer for a chip the user has left is stale.
  let latest = 0;

  function request() {
    if (state.tab !== COLLECTED_TAB) return home.getRecycleBinList({ data: stationQuery(state, selectedCategory(store.goodtypelist)) });
    const data = { userId: sessionUserId(), ...positionText(state.position) };
    return home.getCollectRecycleBinList({ data }).then((answer) => ({
      ...answer,
      data: listOf<RecycleBin>(answer.data).map((station) => ({ ...station, isCollect: FLAG.yes })),
    }));
  }

  async function load(): Promise<void> {
    const mine = ++latest;
    state.loading = true;
    let answered = false;
    await whenAnswered(request(), ({ data }) => {
      answered = true;
      if (mine === latest) state.stations = withMsTimes(listOf<RecycleBin>(data));
    });
    if (mine !== latest) return;
    state.loading = false;
    state.failed = !answered;
  }

  /**
   * First show: a fresh fix names the district and becomes the position; without one nothing
   * loads. A fix no district can be found for asks the user to pick one rather than search the
   * start's 东城区, whose stations would show far away from where the user is.
   */
  async function start(): Promise<void> {
    const location = await locateAndStore();
    if (!location) return;
    state.position = location;
    const district = districtOf(location.address);
    if (!district) {
      state.region = initialRegion(regionPrompt);
      return;
    }
    state.region = districtOnly(district);
    await load();
  }

  function selectTab(index: number): Promise<void> {
    state.tab = index;
    return load();
  }

  function toggleCategory(name: string): void {
    store.setgoodtypelist(toggledCategories(store.goodtypelist, name));
  }

  function closeDrawer(): Promise<void> {
    state.drawerOpen = false;
    return load();
  }

  function chooseRegion(region: RegionValue): Promise<void> {
    state.region = districtOnly(region);
    return load();
  }

  return { state, load, start, selectTab, toggleCategory, closeDrawer, chooseRegion };
}
