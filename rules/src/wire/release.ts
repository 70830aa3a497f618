import type { Cents, Coordinate, Id, ImageUrl, Position, Region, RegionNames, ServerTime, UserPageQuery, UserQuery } from './values.ts';

/** An owner's lot of goods; which fields an answer carries depends on the operation. */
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
  /** Null where the owner published without a position. */
  lat?: Coordinate | null;
  lng?: Coordinate | null;
  createTime?: ServerTime;
  /** A `RELEASE_STATUS` code. */
  status?: number;
  failReason?: string;
}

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
export type RealseGoodsInfoQuery = { realseId: Id; userId: Id };
export type GoodsRecommendQuery = UserQuery & Position & { type: number; district?: string; classifyName?: string };
export type RecommendRecyclersQuery = UserPageQuery & { district: string };
