import { reactive } from 'vue';
import { MATCH_STATUS } from '@/api/codes';
import { home } from '@/api/home';
import { order } from '@/api/order';
import type { Contact, Release } from '@vantrel/rules';
import { GOODS_SOURCE } from '@/app/detailLinks';
import { globalData, sessionUserId } from '@/app/globalData';
import { recyclerGates } from '@/app/helpers/gates';
import { centsToYuan } from '@vantrel/rules/money';
import { msg } from '@/app/helpers/msg';
import { maskDetailName } from '@/app/helpers/nameMask';
import { tip } from '@/app/helpers/tip';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { push } from '@/app/navigation';
import { platform } from '@/platform';
import { currentMatch } from './order/currentMatch';

export const APPLIED_TEXT = '申请匹配成功，等待卖家确认。';
export const REFUSED_TEXT = '成功拒绝';

/** Which actions the bottom of the screen carries, by where the detail was opened from. */
export type GoodsBottom = 'apply' | 'decide' | 'contact' | 'none';

export function bottomOf(sourcetype: unknown): GoodsBottom {
  switch (Number(sourcetype)) {
    case GOODS_SOURCE.browsing:
      return 'apply';
    case GOODS_SOURCE.receivedApplication:
      return 'decide';
    case GOODS_SOURCE.paid:
      return 'contact';
    default:
      return 'none';
  }
}

export function priceLine(bedrockPrice: number | undefined): string {
  return bedrockPrice ? `价格：${centsToYuan(bedrockPrice)}元/吨` : '价格：面议';
}

/** The "称呼：" line, only when the opening list knew the owner's nickname. */
export function calledLine(nickName: unknown): string | undefined {
  return typeof nickName === 'string' && nickName ? `称呼：${maskDetailName(nickName)}` : undefined;
}

export function createGoodsDetail() {
  // Read once: the next opener overwrites the slot for its own screen.
  const handOff = { ...globalData.productdetail };
  // Until the detail arrives the facts stay blank: an empty record would read as "面议" and "吨".
  const state = reactive({
    detail: {} as Release,
    loaded: false,
    contact: {} as Contact,
    busy: false,
    /** The received application's state, kept current so a decided one offers no answer. */
    matchStatus: handOff.status,
  });
  const bottom = bottomOf(handOff.sourcetype);

  /** On a return: the application may have been answered meanwhile, here or on another screen. */
  async function refresh(): Promise<void> {
    if (bottom !== 'decide') return;
    const match = await currentMatch(handOff.matchId);
    if (match?.status !== undefined) state.matchStatus = match.status;
  }

  async function load(): Promise<void> {
    let answered = false;
    await whenAnswered(home.getRealseGoodsInfo({ data: { realseId: handOff.realseId ?? '', userId: sessionUserId() } }), ({ data }) => {
      state.detail = data ?? {};
      state.loaded = true;
      answered = true;
    });
    // The contact belongs to the detail's owner, so it is only asked for once the detail is there.
    if (!answered || bottom !== 'contact') return;
    await whenAnswered(order.getSellUserContact({ data: { matchId: handOff.matchId ?? '', userId: sessionUserId() } }), ({ data }) => {
      state.contact = data ?? {};
    });
  }

  /** One action at a time: a second tap while a request is out would send it twice. */
  async function act(run: () => Promise<void>): Promise<void> {
    if (state.busy) return;
    state.busy = true;
    try {
      await run();
    } finally {
      state.busy = false;
    }
  }

  const apply = () =>
    act(async () => {
      if (!(await recyclerGates('confirm'))) return;
      const toUserId = state.detail.userId;
      if (toUserId === undefined) return msg('货物信息未加载，请稍后重试');
      const body = { realseId: handOff.realseId ?? '', userId: sessionUserId(), toUserId };
      await whenAnswered(home.recoveryAddMatching(body), () => void tip(APPLIED_TEXT));
    });

  const agree = () =>
    act(() => whenAnswered(home.recoverysureMatching({ userId: sessionUserId(), matchId: handOff.matchId ?? '' }), () => {
      state.matchStatus = MATCH_STATUS.agreed;
      push('/pages/other/pipeisuccess');
    }));

  const refuse = () =>
    act(() => whenAnswered(home.recoverycancelMatching({ userId: sessionUserId(), matchId: handOff.matchId ?? '' }), () => {
      state.matchStatus = MATCH_STATUS.closed;
      void tip(REFUSED_TEXT);
    }));

  function callOwner(): void {
    if (state.contact.mobilePhone) platform.dial(state.contact.mobilePhone);
  }

  function preview(index: number): void {
    const images = state.detail.images ?? [];
    if (images.length) platform.previewImages(images, index);
  }

  return { handOff, state, bottom, load, refresh, apply, agree, refuse, callOwner, preview };
}
