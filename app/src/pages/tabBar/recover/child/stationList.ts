import { reactive } from 'vue';
import { home } from '@/api/home';
import { FLAG, RECYCLE_BIN_ORDER } from '@/api/codes';
import type { RecycleBin } from '@vantrel/rules';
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
  /** Follows the session record: a membership bought meanwhile shows the names at once. */
  readonly member: boolean;
  stations: Station[];
  loading: boolean;
  /** The newest load failed: with no stations yet the list says so rather than claim the area is empty. */
  failed: boolean;
  /** The keyword and category the stations on show were searched with. */
  searched: { keyword: string; classify: string };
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

/**
 * What an empty list says: a search narrowed by a keyword or a category found nothing for that
 * keyword or category, which is not the same as an area without stations.
 */
export function emptyStationsText(state: Pick<StationListState, 'tab' | 'searched'>): { text: string; hint: string } {
  if (state.tab === COLLECTED_TAB) return { text: '您还没有常用回收站', hint: '快去搜索添加收藏吧' };
  const { keyword, classify } = state.searched;
  if (keyword) return { text: `没有找到与“${keyword}”相关的回收站`, hint: '换个关键字试试' };
  if (classify) return { text: `此地区暂无回收${classify}的回收站`, hint: '换个类别试试' };
  return { text: '此地区暂无数据', hint: '' };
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
    get member() {
      return isMember();
    },
    stations: [],
    loading: false,
    failed: false,
    searched: { keyword: '', classify: '' },
  });
  // Only the newest request may fill the list: an answer for a chip the user has left is stale.
  let latest = 0;

  function request(classify: string) {
    if (state.tab !== COLLECTED_TAB) return home.getRecycleBinList({ data: stationQuery(state, classify) });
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
    const searched = { keyword: state.keyword.trim(), classify: selectedCategory(store.goodtypelist) };
    await whenAnswered(request(searched.classify), ({ data }) => {
      answered = true;
      if (mine !== latest) return;
      state.stations = withMsTimes(listOf<RecycleBin>(data));
      state.searched = searched;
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

  /** "重置" in the drawer: no category chosen; the list reloads once the drawer closes. */
  function resetCategory(): void {
    store.setgoodtypelist(store.goodtypelist.map((entry) => ({ ...entry, isactive: false })));
  }

  /** The active-filter tag's clear button: the list loads again without the category. */
  function clearCategory(): Promise<void> {
    resetCategory();
    return load();
  }

  function closeDrawer(): Promise<void> {
    state.drawerOpen = false;
    return load();
  }

  function chooseRegion(region: RegionValue): Promise<void> {
    state.region = districtOnly(region);
    return load();
  }

  return { state, load, start, selectTab, toggleCategory, resetCategory, clearCategory, closeDrawer, chooseRegion };
}
