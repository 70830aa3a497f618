import type { Carried, PurchaseOffer } from '@vantrel/rules';
import type { Db } from './database.ts';
import { rows, sql } from './query.ts';

interface OfferRow {
  id: number;
  classifyName: string;
  headImage: string;
  province: string;
  city: string;
  district: string;
  lat: number | null;
  lng: number | null;
  isUrgent: number;
  createTime: string;
}

/** The recycler's active purchase offers, urgent ones first, then newest. */
export async function userOffers(db: Db, userId: number, limit: number, offset: number): Promise<PurchaseOffer[]> {
  const offers = await rows(db, sql<OfferRow>`SELECT c.id, c."classifyName", u."headImage", c.province, c.city, c.district, c.lat, c.lng,
      c."isUrgent", c."createTime"
    FROM recoveries c JOIN users u ON u.id = c."userId"
    WHERE c."userId" = ${userId} AND c.status = 1 ORDER BY c."isUrgent" DESC, c.id DESC LIMIT ${limit} OFFSET ${offset}`);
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
