/*
 * Reads one page of a user's offers with status 1 from `recoveries`, takes the picture from the
 * user's own row, and reshapes each row into the record that answers carry.
 */
import type { Carried, PurchaseOffer } from '@vantrel/rules';
import type { Db } from './database.ts';

interface OfferRow {
  id: number;
  classifyName: string;
  headImage: string;
  province: string;
  city: string;
  district: string;
  /**
   * Null when no position is stored. The answer carries text instead: null becomes '', while a
   * real 0 becomes '0'.
   */
  lat: number | null;
  lng: number | null;
  isUrgent: number;
  createTime: string;
}

/** The recycler's active purchase offers, urgent ones first, then newest. */
export async function userOffers(db: Db, userId: number, limit: number, offset: number): Promise<PurchaseOffer[]> {
  // The id orders offers of equal urgency, so pages do not overlap while the table stays
  // unchanged.
  const offers: OfferRow[] = await db.selectFrom('recoveries as c').innerJoin('users as u', 'u.id', 'c.userId')
    .select(['c.id', 'c.classifyName', 'u.headImage', 'c.province', 'c.city', 'c.district', 'c.lat', 'c.lng', 'c.isUrgent', 'c.createTime'])
    .where('c.userId', '=', userId).where('c.status', '=', 1)
    .orderBy('c.isUrgent', 'desc').orderBy('c.id', 'desc').limit(limit).offset(offset).execute();
  return offers.map((row): Carried<PurchaseOffer> => ({
    recoveryId: row.id,
    name: row.classifyName,
    classify: row.classifyName,
    headImage: row.headImage,
    province: row.province,
    city: row.city,
    district: row.district,
    lat: row.lat === null ? '' : String(row.lat),
    lng: row.lng === null ? '' : String(row.lng),
    urgent: row.isUrgent,
    createTime: row.createTime,
  }));
}
