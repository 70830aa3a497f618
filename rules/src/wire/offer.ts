import type { Coordinate, Id, ImageUrl, Position, Region, RegionNames, ServerTime, UserQuery } from './values.ts';

/** A recycler's wanted category. */
export interface PurchaseOffer extends Region {
  recoveryId?: Id;
  name?: string;
  /** The same category name, as the publish body spells it; our server's addition. */
  classify?: string;
  headImage?: ImageUrl;
  lat?: Coordinate;
  lng?: Coordinate;
  /** 1 urgent, 0 not. */
  urgent?: number;
  createTime?: ServerTime;
}

export type RealseRecovery = UserQuery & RegionNames & Position & { classify: string; urgent: number };
export type OfferRef = { userId: Id; id: Id };
