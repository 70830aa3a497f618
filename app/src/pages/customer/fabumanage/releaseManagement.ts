import { computed, markRaw, reactive } from 'vue';
import { home } from '@/api/home';
import type { Release } from '@vantrel/rules';
import { GOODS_SOURCE, openGoodsDetail } from '@/app/detailLinks';
import { sessionUserId } from '@/app/globalData';
import { timeTodate } from '@/app/helpers/dates';
import { confirm } from '@/app/helpers/confirm';
import { listOf } from '@/app/helpers/listOf';
import { oneAtATime } from '@/app/helpers/oneAtATime';
import { serverTimeToMs } from '@/app/helpers/serverTime';
import { tip } from '@/app/helpers/tip';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { push } from '@/app/navigation';

export const MANAGED_PAGE_SIZE = 2000;
export const EXAMINE_RESULT_ROUTE = '/pages/customer/fabumanage/examineres';

export const RELEASE_STATUS = { inReview: 1, open: 2, inTrade: 3, failedReview: 4, cancelled: 99 } as const;

/** The label and colour of each release state; other states show nothing. */
export const STATUS_LABELS: Record<number, { text: string; colour: 'red' | 'blue' | 'green' | 'normal' }> = {
  [RELEASE_STATUS.inReview]: { text: '审核中', colour: 'red' },
  [RELEASE_STATUS.open]: { text: '待匹配', colour: 'blue' },
  [RELEASE_STATUS.inTrade]: { text: '交易中', colour: 'green' },
  [RELEASE_STATUS.failedReview]: { text: '审核失败', colour: 'red' },
  [RELEASE_STATUS.cancelled]: { text: '已取消', colour: 'normal' },
};

/** A release as the list hands it on: its time in milliseconds. */
export interface ManagedRelease extends Omit<Release, 'createTime'> {
  createTime?: number | string;
}

/** A copy of a release for the screen it opens, its time in milliseconds. */
export function managedRelease(release: Release | ManagedRelease): ManagedRelease {
  const managed: ManagedRelease = { ...release };
  if (managed.createTime !== undefined) managed.createTime = serverTimeToMs(managed.createTime);
  return managed;
}

/** The date a row shows; only the rows in view are asked, so thousands of times are not converted on arrival. */
export function releaseDate(release: Release | ManagedRelease): string {
  return release.createTime === undefined ? '' : timeTodate('Y m-d', serverTimeToMs(release.createTime));
}

/** Only a release that can still be withdrawn offers a tick: not cancelled, and named by its order number. */
export function isSelectable(release: Release | ManagedRelease): boolean {
  return release.status !== RELEASE_STATUS.cancelled && release.orderNoo !== undefined && release.orderNoo !== '';
}

/** The order numbers of the ticked releases, as text, which is how the withdrawal names them. */
export function selectedOrderNos(releases: ManagedRelease[], ticked: ReadonlySet<number>): string[] {
  return releases.filter((release, index) => ticked.has(index) && isSelectable(release)).map((release) => String(release.orderNoo));
}

export interface ReleaseManagementState {
  /** Kept raw and as they arrived: thousands of rows need no change tracking, only the ticks do. */
  releases: ManagedRelease[];
  /** Positions of the ticked releases in the list; a new list starts without ticks. */
  ticked: Set<number>;
  managing: boolean;
  loading: boolean;
}

/** State and actions of the releases sub-view; the view binds its controls to them. */
export function useReleaseManagement() {
  const state = reactive<ReleaseManagementState>({ releases: markRaw([]), ticked: new Set(), managing: false, loading: true });
  const selectableCount = computed(() => state.releases.filter(isSelectable).length);
  const allTicked = computed(() => selectableCount.value > 0 && state.ticked.size === selectableCount.value);

  function load(): Promise<void> {
    const request = home.getRealseList({ data: { userId: sessionUserId(), countPerPage: MANAGED_PAGE_SIZE, pageIndex: 1 } });
    return whenAnswered(request, ({ data }) => {
      state.releases = markRaw(listOf<Release>(data));
      state.ticked.clear();
    }).finally(() => (state.loading = false));
  }

  function tick(index: number, ticked: boolean): void {
    if (ticked && isSelectable(state.releases[index])) state.ticked.add(index);
    else state.ticked.delete(index);
  }

  function tickAll(ticked: boolean): void {
    state.ticked.clear();
    if (ticked) state.releases.forEach((release, index) => isSelectable(release) && state.ticked.add(index));
  }

  function closeManagement(): void {
    state.managing = false;
    tickAll(false);
  }

  // A second tap while the question or the withdrawal is under way asks nothing and sends nothing.
  const withdraw = oneAtATime(async () => {
    const confirmed = await confirm({ title: '确认取消发布吗？', content: '取消后将不可恢复' });
    const orderNos = selectedOrderNos(state.releases, state.ticked);
    if (!confirmed || orderNos.length === 0) return;
    await whenAnswered(home.cancelRealse({ userId: sessionUserId(), orderNos }), async () => {
      await tip('取消成功');
      await load();
    });
  });

  function open(release: ManagedRelease): void {
    if (release.status === RELEASE_STATUS.failedReview) {
      push(EXAMINE_RESULT_ROUTE, { examineres: managedRelease(release) });
    } else {
      openGoodsDetail({ ...managedRelease(release), sourcetype: GOODS_SOURCE.own });
    }
  }

  return { state, allTicked, load, tick, tickAll, closeManagement, withdraw, open };
}
