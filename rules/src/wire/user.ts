import type { Cents, Id, ImageUrl, UserQuery } from './values.ts';

/** The session record as the login answers return it, enriched by each refresh. Any field may be absent. */
export interface UserData {
  userId?: Id;
  token?: string;
  mobilePhone?: string;
  nickName?: string;
  headImage?: ImageUrl;
  images?: ImageUrl[];
  years?: number;
  carCard?: string;
  province?: string;
  city?: string;
  district?: string;
  isReal?: number;
  isVip?: number;
  vipLevel?: number;
  vipName?: string;
  vipTime?: string | number;
  depositMoney?: Cents;
  type?: number;
  username?: string;
  isbandingweixin?: boolean;
}

/** Any user's public profile; for the session user it also refreshes the session record. */
export interface UserProfile extends UserData {
  /** Category names the user buys as a recycler. */
  recoverys?: string[];
  /** The user's contact number. */
  phone?: string;
  /** The user's rating, as the recycler lists carry it. */
  star?: number;
}

export interface RecyclerSummary {
  userId?: Id;
  nickName?: string;
  headImage?: ImageUrl;
  /** `getVipList` spelling. */
  years?: number;
  /** `getRecommendRecoverUserList` spelling. */
  year?: number;
  depositMoney?: Cents;
  star?: number;
}

/** Every value is hundredths of a point. */
export interface ReputationValue {
  star?: number;
  realReputationValue?: number;
  yearReputationValue?: number;
  depositReputationValue?: number;
  serviceReputationValue?: number;
}

export type ModifyUser = UserQuery & {
  headImage?: string;
  mobilePhone?: string;
  nickName?: string;
  years?: number;
  images?: string[];
  province?: string;
  city?: string;
  district?: string;
  carCard?: string;
  /** The SMS code the new number received; needed only when `mobilePhone` changes. */
  code?: string;
};
