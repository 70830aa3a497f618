/** The session record as the login answers return it, enriched by each refresh. Any field may be absent. */
export interface UserData {
  userId?: number | string;
  token?: string;
  mobilePhone?: string;
  nickName?: string;
  headImage?: string;
  images?: string[];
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
  depositMoney?: number;
  type?: number;
  username?: string;
  isbandingweixin?: boolean;
  [field: string]: unknown;
}

export const IS_REAL_VERIFIED = 2;
export const IS_VIP_ACTIVE = 1;

/** Whether a session record names its user: nothing is loaded for a session without one. */
export function hasUserId(record: UserData): record is UserData & { userId: number | string } {
  const { userId } = record;
  return userId !== undefined && userId !== null && userId !== '';
}
