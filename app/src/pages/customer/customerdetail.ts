import { reactive } from 'vue';
import { MATCH_STATUS } from '@/api/codes';
import { home } from '@/api/home';
import type { Id, Release, UserProfile } from '@vantrel/rules';
import { RECYCLER_SOURCE } from '@/app/detailLinks';
import { globalData, sessionUserId, type RecyclerHandOff } from '@/app/globalData';
import { realNameGate } from '@/app/helpers/gates';
import { listOf } from '@/app/helpers/listOf';
import { oneAtATime } from '@/app/helpers/oneAtATime';
import { tip } from '@/app/helpers/tip';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { push } from '@/app/navigation';
import { currentMatch } from '@/pages/product/order/currentMatch';

export const OWNER_ONLY_TYPE = 1;
export const NEEDS_RELEASE_TEXT = '该操作需要发布货物，请先前往我是货主->发布货物，进行货物发布';
export const APPLIED_TEXT = '申请匹配成功，等待回收人确认。';
export const REFUSED_TEXT = '成功拒绝';
export const MATCHED_ROUTE = '/pages/other/pipeisuccess';
export const REPUTATION_ROUTE = '/pages/user/reputationrun';

export interface RecyclerDetailState {
  record: RecyclerHandOff;
  detail: UserProfile;
  productlist: Release[];
  /** Position of the chosen release in the popup; kept between openings. */
  chosen: number;
  popupShown: boolean;
}

/**
 * The handed-over record with its `userId` naming the recycler: match records name the recycler
 * in `buyUserId`, recommendations in `userId`.
 */
export function recyclerRecord(slot: RecyclerHandOff): RecyclerHandOff {
  const record: RecyclerHandOff = { ...slot };
  if (record.sourcetype === RECYCLER_SOURCE.receivedApplication || record.sourcetype === RECYCLER_SOURCE.ownApplication) {
    record.userId = record.buyUserId;
  }
  return record;
}

/** The rating of the handed-over record; a received application spells it `start`, else the server's. */
export function ratingOf(record: RecyclerHandOff, detail: UserProfile): number {
  return record.star ?? record.start ?? (detail.star as number | undefined) ?? 0;
}

/** State and actions of the recycler detail; the view binds its controls to them. */
export function useRecyclerDetail(slot: RecyclerHandOff = globalData.customerdata) {
  const state = reactive<RecyclerDetailState>({ record: recyclerRecord(slot), detail: {}, productlist: [], chosen: 0, popupShown: false });

  function load(): Promise<void> {
    return whenAnswered(home.getRecoveryInfo({ data: { userId: state.record.userId ?? '' } }), ({ data }) => {
      state.detail = data ?? {};
    });
  }

  // A second tap while a request is under way sends nothing: each of these acts once per tap.
  const apply = oneAtATime(async () => {
    if (!(await realNameGate('confirm'))) return;
    if (globalData.userdata.type === OWNER_ONLY_TYPE) return void (await tip(NEEDS_RELEASE_TEXT));
    await whenAnswered(home.getSellUserGoodsList({ data: { userId: sessionUserId() } }), ({ data }) => {
      state.productlist = listOf<Release>(data);
      state.popupShown = true;
    });
  });

  function choose(realseId: Id | undefined): void {
    state.chosen = state.productlist.findIndex((release) => release.realseId === realseId);
  }

  const confirmApply = oneAtATime(async () => {
    const release = state.productlist[state.chosen];
    if (release?.realseId === undefined) return;
    await whenAnswered(home.realseAddMatching({ userId: sessionUserId(), toUserId: state.record.userId ?? '', realseId: release.realseId }), async () => {
      state.popupShown = false;
      await tip(APPLIED_TEXT);
    });
  });

  const received = () => state.record.sourcetype === RECYCLER_SOURCE.receivedApplication;

  /** On a return: the application may have been answered meanwhile, here or on another screen. */
  async function refresh(): Promise<void> {
    if (!received()) return;
    const match = await currentMatch(state.record.matchId);
    if (match?.status !== undefined) state.record.status = match.status;
  }

  const agree = oneAtATime(() =>
    whenAnswered(home.sureMatching({ userId: sessionUserId(), matchId: state.record.matchId ?? '' }), () => {
      state.record.status = MATCH_STATUS.agreed;
      push(MATCHED_ROUTE);
    }),
  );

  /**
   * Refusing the recycler's application and withdrawing the owner's application are both the
   * owner's own acts on one match; from an application the slot carries that recycler's match.
   */
  const close = oneAtATime(() =>
    whenAnswered(home.cancelMatching({ userId: sessionUserId(), matchId: state.record.matchId ?? '' }), () => {
      if (received()) state.record.status = MATCH_STATUS.closed;
      void tip(REFUSED_TEXT);
    }),
  );

  return { state, load, refresh, apply, choose, confirmApply, agree, close };
}
