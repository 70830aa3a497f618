import type { Coordinate, Id, ImageUrl, Position, Region, ServerTime, UserQuery } from './values.ts';

/** A recycling station. */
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

export type RecycleBinRef = { userId: Id; recycleBinId: Id };
export type RecycleBinListQuery = UserQuery &
  Position & {
    type: number;
    classify: string;
    keyWork: string;
    districtId: string | number;
  };
export type RecycleBinGoodsQuery = { recycleBinId: Id };
