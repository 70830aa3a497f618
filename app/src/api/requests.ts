import type { Cents, Coordinate, Id } from './records';

/**
 * Request fields of the operations whose fields the screens fix. Query values become text on the
 * wire; body values keep their JSON type. Declared as type aliases so they fit the transport's
 * open field records.
 */

/** GET arguments: the query fields travel inside `data`. */
export type Query<T> = { data: T };

/** Body of an operation whose fields no screen fixes. */
export type OpenBody = Record<string, unknown>;

export type UserQuery = { userId: Id };
export type Page = { countPerPage: number; pageIndex: number };
export type UserPageQuery = UserQuery & Page;
export type MatchRef = { userId: Id; matchId: Id };
export type OfferRef = { userId: Id; id: Id };
export type RecycleBinRef = { userId: Id; recycleBinId: Id };
export type Position = { lat: Coordinate; lng: Coordinate };
export type RegionNames = { province: string; city: string; district: string };

export type MobilePhone = { mobilePhone: string };
export type SmsLogin = { mobilePhone: string; code: string };
export type PasswordLogin = { mobilePhone: string; password: string };
export type ForgetPassword = { mobilePhone: string; code: string; password: string };
export type PasswordChange = { userId: Id; oldPassword: string; newPassword: string };
export type SetPassword = { userId: Id; password: string };
export type SetPayPassword = { userId: Id; payPassword: string };
export type ForgetPayPassword = { userId: Id; code: string; payPassword: string };
export type WeixinAccount = {
  userId: Id;
  weixinAccount: string;
  weixinOpenId: string;
  weixinName: string;
  /** Needed only to change the payee while a withdrawal waits for review. */
  payPassword?: string;
};
export type ModifyUser = {
  userId: Id;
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
export type SetUserVip = { userId: Id; productid: string; transactionIdentifier: string; transactionReceipt: string };
/** The real-name submission: every field is text, blank when the form has none. */
export type RealAuth = UserQuery & {
  realName: string;
  idNumber: string;
  realMobilePhone: string;
  idCardValidity: string;
  idCardFront: string;
  idCardBack: string;
  faceImage: string;
  carCard: string;
};
export type InformationQuery = Page & { classify: string };

export type RealseGoods = UserQuery &
  RegionNames &
  Position & {
    classify: string;
    /** Tonnes. */
    count: number;
    address: string;
    linkName: string;
    tel: string;
    /** Photo URLs joined by ",". */
    images: string;
    matchingNumber: number;
    bedrockPrice: Cents;
    outsidePrice: Cents;
    remark: string;
  };
export type CancelRealse = { userId: Id; orderNos: Id[] };
export type RecommendRecyclersQuery = UserPageQuery & { district: string };
export type AddMatching = { userId: Id; toUserId: Id; realseId: Id };
export type MatchQuery = { matchId: Id; userId: Id };
export type RealseGoodsInfoQuery = { realseId: Id; userId: Id };

export type RealseRecovery = UserQuery & RegionNames & Position & { classify: string; urgent: number };
export type GoodsRecommendQuery = UserQuery & Position & { type: number; district?: string; classifyName?: string };
export type RecycleBinListQuery = UserQuery &
  Position & {
    type: number;
    classify: string;
    keyWork: string;
    districtId: string | number;
  };
export type RecycleBinGoodsQuery = { recycleBinId: Id };

export type TradeFigures = { money: Cents; count: number; type: number };
/** The figure queries carry the quantity field as typed, possibly empty. */
export type FeeQuery = { money: Cents; count: string; type: number };
export type WriteOrder = UserQuery & TradeFigures & { classify: string; matchId: Id };
export type BuyerWriteOrder = WriteOrder & { payType: number };
export type OrderInfoQuery = { userId: Id; orderNo: Id };

export type Recharge = { typeId: number; userId: Id; money: Cents };
export type WithdrawCash = { userId: Id; money: Cents; payPassword: string };
/** The deposit payment carries its cents as decimal text. */
export type PayDeposit = { userId: Id; money: string; typeId: number };
export type DepositToMoney = { userId: Id; money: Cents };
export type SubVipQuery = { mainVipId: Id };
export type SubmitVipOrder = { vipId: Id; userId: Id };
export type PayVipOrder = { orderNo: Id; userId: Id; payType: number };
export type BillListQuery = UserPageQuery & { orderType: number };
export type BillYearQuery = UserQuery & { year: number | string; type: number };
