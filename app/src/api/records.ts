import type { UserData } from '../app/userData';

/**
 * The record kinds the server answers with. Field names are the server's own spellings, so a
 * misspelt name here is deliberate. The server may leave out any field, hence all optional.
 */

/** Identifiers are opaque: passed back exactly as they arrived. */
export type Id = number | string;
/** Whole cents. */
export type Cents = number;
/** Local server time, YYYY-MM-DD HH:MM:SS. */
export type ServerTime = string;
/** A full public image URL. */
export type ImageUrl = string;
/** Coordinates travel as decimal text in requests and as text or number in answers. */
export type Coordinate = number | string;

export interface Region {
  province?: string;
  city?: string;
  district?: string;
}

export interface UserProfile extends UserData {
  userId?: Id;
  nickName?: string;
  headImage?: ImageUrl;
  years?: number;
  depositMoney?: Cents;
  images?: ImageUrl[];
  recoverys?: string[];
  phone?: string;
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

export interface RealNameInfo {
  realName?: string;
  idNumber?: string;
  realMobilePhone?: string;
  idCardValidity?: string;
  idCardFront?: ImageUrl;
  idCardBack?: ImageUrl;
  faceImage?: ImageUrl;
  carCard?: string;
  /** The review of the newest submission: 1 under review, 2 approved, 3 refused; our server's addition. */
  status?: number;
  /** Why the operator refused it. */
  reason?: string;
}

export interface Contact {
  nickName?: string;
  mobilePhone?: string;
}

export interface Release extends Region {
  realseId?: Id;
  orderNoo?: Id;
  userId?: Id;
  nickName?: string;
  headImage?: ImageUrl;
  classify?: string;
  classifyName?: string;
  name?: string;
  /** Tonnes. */
  count?: number;
  /** Per tonne; 0 is negotiable. */
  bedrockPrice?: Cents;
  outsidePrice?: Cents;
  address?: string;
  images?: ImageUrl[];
  remark?: string;
  linkName?: string;
  tel?: string;
  /** 1, 5 or 10; 0 is unlimited. */
  matchingNumber?: number;
  lat?: Coordinate;
  lng?: Coordinate;
  createTime?: ServerTime;
  /** A `RELEASE_STATUS` code. */
  status?: number;
  failReason?: string;
}

export interface PurchaseOffer extends Region {
  recoveryId?: Id;
  name?: string;
  headImage?: ImageUrl;
  lat?: Coordinate;
  lng?: Coordinate;
  /** 1 urgent, 0 not. */
  urgent?: number;
  createTime?: ServerTime;
}

export interface RecycleBin extends Region {
  recycleBinId?: Id;
  name?: string;
  image?: ImageUrl;
  images?: ImageUrl[];
  classify?: string;
  classifyName?: string;
  label?: string[];
  star?: number;
  /** Kilometres from the position sent with the request. */
  distance?: number;
  address?: string;
  lat?: Coordinate;
  lng?: Coordinate;
  tel?: string;
  /** 1 collected, 0 not. */
  isCollect?: number;
  createTime?: ServerTime;
}

/** Prices and freight are yuan per tonne, shown as received. */
export interface RecycleBinPrice {
  classify?: string;
  image?: ImageUrl;
  lowPrice?: number;
  highPrice?: number;
  freight?: number;
  createTime?: ServerTime;
}

export interface Applicant {
  buyUserId?: Id;
  /** This recycler's own match within the application. */
  matchId?: Id;
  headImage?: ImageUrl;
  nickName?: string;
  years?: number;
  star?: number;
}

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

export interface OrderRecord {
  orderNo?: Id;
  matchId?: Id;
  userName?: string;
  headerimg?: ImageUrl;
  img?: ImageUrl;
  goodsName?: string;
  count?: number;
  district?: string;
  createTime?: ServerTime;
  /** `getOrderList`: 1 paid, 0 not. */
  status?: number;
  sellUserId?: Id;
  /** The deal amount entered, the recycler's where both entered. */
  money?: Cents;
  commission?: Cents;
  encourage?: Cents;
}

export interface OrderParty {
  headImage?: ImageUrl;
  nickName?: string;
}

export interface OrderInfo {
  sellUser?: OrderParty;
  buyUser?: OrderParty;
  isBuyWrite?: number;
  isSellWrite?: number;
  buyMoney?: Cents;
  sellMoney?: Cents;
  /** A `TRADE_TYPE` code. */
  buyType?: number;
  buyClassify?: string;
  /** Kilograms. */
  buyCount?: number;
  commission?: Cents;
  encourage?: Cents;
}

export interface BillEntry {
  orderNo?: Id;
  remark?: string;
  createTime?: ServerTime;
  /** A `BILL_TYPE` code. */
  type?: number;
  count?: Cents;
}

export interface BillMonth {
  /** Year-month; the month number follows the "-". */
  time?: string;
  sumIncome?: Cents;
  sumSpend?: Cents;
  billInfo?: BillEntry[];
}

export interface BillYearPoint {
  time?: string;
  sum?: Cents;
}

/** Every value is hundredths of a point. */
export interface ReputationValue {
  star?: number;
  realReputationValue?: number;
  yearReputationValue?: number;
  depositReputationValue?: number;
  serviceReputationValue?: number;
}

export interface Advert {
  image?: ImageUrl;
  url?: string;
}

/** `getAdvertList` answer: the adverts arrive as JSON text. */
export interface AdvertListAnswer {
  advertList?: string;
}

export interface Notice {
  content?: string;
}

export interface PersonalNotice {
  id?: Id;
  content?: string;
  createTime?: ServerTime;
}

export interface InformationCategory {
  id?: Id;
  name?: string;
}

export interface InformationArticle {
  image?: ImageUrl;
  title?: string;
  /** Formatted text from the server: sanitize before rendering. */
  content?: string;
}

export interface Category {
  name?: string;
  /** Set by the client on the selected entry. */
  isactive?: boolean;
}

export interface CheckInResult {
  status?: string | number;
}

export interface AppVersion {
  enableMinVersionCode?: string | number;
}

export interface MembershipPlan {
  mainVipId?: Id;
  name?: string;
}

export interface MembershipOption {
  vipId?: Id;
  money?: Cents;
  /** Months. */
  time?: number;
}

export interface MembershipOrder {
  orderNo?: Id;
}

export interface Wealth {
  wealth?: Cents;
}

/** The server-built WeChat Pay order, handed to the platform unchanged. */
export type PaymentOrder = string;

/** `balanceRecharge` and `payDeposit` answers: the payment order sits one level down. */
export interface PaymentOrderHolder {
  data?: PaymentOrder;
}

/** `buyUserWriteOrder` answer: with WeChat Pay `charge` is the payment order. */
export interface WrittenOrder {
  charge?: PaymentOrder;
  orderNo?: Id;
}
