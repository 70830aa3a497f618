import type { Id, ImageUrl, ServerTime } from './values.ts';

/** A recycler within an owner's application. */
export interface Applicant {
  buyUserId?: Id;
  /** This recycler's own match within the application. */
  matchId?: Id;
  headImage?: ImageUrl;
  nickName?: string;
  years?: number;
  star?: number;
  /** A `MATCH_STATUS` code of this recycler's own match; our server's addition. */
  status?: number;
}

/** One link between a release and a recycler; the lists of the two roles carry different subsets. */
export interface Match {
  matchId?: Id;
  /** The order's state: 1 once the commission is paid and the trade is done. */
  orderStatus?: number;
  realseId?: Id;
  /** A `MATCH_STATUS` code. */
  status?: number;
  createTime?: ServerTime;
  goodsName?: string;
  name?: string;
  /** Tonnes. */
  count?: number;
  images?: ImageUrl[];
  nickName?: string;
  /** The owner; our server's addition. */
  sellUserId?: Id;
  sellDistrict?: string;
  buyDistrict?: string;
  sellUserName?: string;
  sellUserHeadImage?: ImageUrl;
  buyUserId?: Id;
  buyUserName?: string;
  buyUserHeadImage?: ImageUrl;
  buyUserYear?: number;
  headImage?: ImageUrl;
  /** Rating on match details. */
  star?: number;
  /** Rating in the owner's received and success lists. */
  start?: number;
  userList?: Applicant[];
}

/** The other party of a successful match. */
export interface Contact {
  nickName?: string;
  mobilePhone?: string;
}

export type AddMatching = { userId: Id; toUserId: Id; realseId: Id };
export type MatchRef = { userId: Id; matchId: Id };
export type MatchQuery = { matchId: Id; userId: Id };
