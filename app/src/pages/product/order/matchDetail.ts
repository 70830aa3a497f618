import { reactive } from 'vue';
import { home } from '@/api/home';
import { MATCH_STATUS } from '@/api/codes';
import type { Envelope, Query } from '@/api/http';
import { order } from '@/api/order';
import type { Contact, Match, MatchRef, MatchQuery } from '@vantrel/rules';
import { globalData, sessionUserId } from '@/app/globalData';
import { serverTimeToMs } from '@/app/helpers';
import { confirm } from '@/app/helpers/confirm';
import { oneAtATime } from '@/app/helpers/oneAtATime';
import { tip } from '@/app/helpers/tip';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { back, push } from '@/app/navigation';
import { platform } from '@/platform';
import { currentMatch, tradeDone } from './currentMatch';
import type { MatchRow, Role } from './matchLists';

interface DetailSide {
  contact: (options: Query<MatchQuery>) => Promise<Envelope<Contact>>;
  cancel: (body: MatchRef) => Promise<Envelope>;
  entryScreen: string;
}

/** Each role calls the other party, cancels on its own side and enters the order on its own screen. */
const SIDES: Record<Role, DetailSide> = {
  sell: { contact: order.getBuyUserContact, cancel: home.cancelMatching, entryScreen: '/pages/product/importorder' },
  buy: { contact: order.getSellUserContact, cancel: home.recoverycancelMatching, entryScreen: '/pages/product/hzimportorder' },
};

export const CANCEL_DIALOG = {
  title: '确认取消匹配吗？',
  content: '取消后此匹配将不存在',
  confirmText: '我再想想',
  cancelText: '确认取消',
} as const;

export const NO_PHONE_TEXT = '对方暂未留下联系电话';

/** A match record with its time as epoch milliseconds, converting server text once. */
export function withMatchTime<T extends MatchRow | Match>(record: T): T & { createTime?: number } {
  const { createTime } = record;
  return { ...record, createTime: createTime === undefined ? undefined : serverTimeToMs(createTime) };
}

/** The match detail of one role, working on the copy of the record it was opened with. */
export function useMatchDetail(role: Role) {
  const side = SIDES[role];
  const record = reactive(withMatchTime({ ...globalData.orderdetail }));
  const state = reactive({ busy: false });
  const session = () => ({ userId: sessionUserId(), matchId: record.matchId ?? '' });

  /** A match closed in the meantime can neither be called, cancelled nor entered. */
  const closed = () => record.status === MATCH_STATUS.closed;
  /** A paid trade can still be called about, but neither entered again nor cancelled. */
  const done = () => tradeDone(record);

  /** On a return: the match may have been closed or its order paid meanwhile. */
  async function refresh(): Promise<void> {
    const match = await currentMatch(record.matchId);
    if (match) Object.assign(record, withMatchTime({ ...record, ...match }));
  }

  /** A second tap while the number is asked for opens no second dialer. */
  const call = oneAtATime(() =>
    whenAnswered(side.contact({ data: session() }), ({ data }) => {
      if (data?.mobilePhone) platform.dial(data.mobilePhone);
      else void tip(NO_PHONE_TEXT);
    }),
  );

  /** The dialog's confirm button keeps the match; any other way of closing it cancels the match. */
  async function cancel(): Promise<void> {
    if ((await confirm(CANCEL_DIALOG)) || state.busy) return;
    state.busy = true;
    try {
      await whenAnswered(side.cancel(session()), async () => {
        await tip('取消成功');
        back();
      });
    } finally {
      state.busy = false;
    }
  }

  function enterOrder(): void {
    push(side.entryScreen, { orderdetail: { ...record } });
  }

  return { record, state, closed, done, refresh, call, cancel, enterOrder };
}
