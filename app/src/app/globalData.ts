import { ref } from 'vue';
import { tokenOf } from '../api/credential';
import type { Id, Match, OrderRecord, RecycleBin, Release } from '@vantrel/rules';
import type { UserData } from './userData';

/** A record as a list hands it on: the list may have turned `createTime` into epoch milliseconds. */
export type Listed<T extends { createTime?: unknown }> = Omit<T, 'createTime'> & { createTime?: string | number };

/** What the goods detail reads; `sourcetype` picks its actions. */
export interface GoodsDetailHandOff {
  realseId?: Id;
  sourcetype?: number;
  /** The match acted on, for a received application and after payment. */
  matchId?: Id;
  /** The owner's nickname as the opening list knew it; shown masked. */
  nickName?: string;
  /** A received application's state as the opening list knew it. */
  status?: number;
}

/** What the recycler detail reads: a recommended recycler, or a match naming the recycler in `buyUserId`. */
export interface RecyclerHandOff {
  userId?: Id;
  buyUserId?: Id;
  matchId?: Id;
  /** The match's state, kept current so a decided application offers no answer. */
  status?: number;
  star?: number;
  /** The rating as the owner's received-application lists spell it. */
  start?: number;
  sourcetype?: number;
}

type MatchHandOff = Listed<Match> & { sourcetype?: number };

/**
 * Hand-off slots: a screen puts a record here and navigates; the screen it opens reads the slot
 * when it is created. Slots are overwritten by the next writer and never cleared.
 */
export interface GlobalData {
  userdata: UserData;
  webviewlink: string;
  customerdata: RecyclerHandOff;
  productdetail: GoodsDetailHandOff;
  orderdetail: MatchHandOff;
  malldetail: Listed<RecycleBin>;
  userlistmanage: Listed<Match>;
  examineres: Listed<Release>;
  payorderdetail: Listed<OrderRecord>;
}

/** The slots one screen hands to the screen it opens. */
export type HandOffs = Partial<Omit<GlobalData, 'userdata'>>;

/** The session record is reactive, so every screen that shows a part of it follows each change. */
const session = ref<UserData>({});

export const globalData: GlobalData = {
  get userdata(): UserData {
    return session.value;
  },
  set userdata(record: UserData) {
    session.value = record;
  },
  webviewlink: '',
  customerdata: {},
  productdetail: {},
  orderdetail: {},
  malldetail: {},
  userlistmanage: {},
  examineres: {},
  payorderdetail: {},
};

/** The signed-in user's id as requests name it: empty before anyone has signed in. */
export const sessionUserId = (): number | string => globalData.userdata.userId ?? '';

/** The session credential of the logged-in user, from the session record. */
export const sessionToken = (): string | undefined => tokenOf(globalData.userdata);
