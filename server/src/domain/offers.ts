import type { Db } from '../db/database.ts';
import { NOT_ALLOWED } from '../http/auth.ts';
import { refuse } from '../http/envelope.ts';
import { requireCategory } from './catalogue.ts';
import { storedPosition } from './geo.ts';
import { DIAMOND, GOLD, memberLevel, OFFER_LIMIT, requireVerifiedMember } from './membership.ts';

export interface OfferInput {
  classify: string;
  urgent: number;
  province: string;
  city: string;
  district: string;
  lat: string;
  lng: string;
}

const ONLY_DIAMOND_URGENT = '钻石会员才能加急求购';

/**
 * Publishes a purchase offer within the member's allowance. Urgency is kept for diamond members
 * only; for others it has no effect, as the form tells them.
 */
export function publishOffer(db: Db, userId: number, input: OfferInput): number {
  return db.transaction(() => {
    const level = requireVerifiedMember(db, userId);
    const classifyName = requireCategory(db, input.classify);
    const held = db.prepare('SELECT COUNT(*) FROM recoveries WHERE userId = ? AND status = 1').pluck().get(userId) as number;
    const limit = OFFER_LIMIT[level] ?? OFFER_LIMIT[GOLD];
    if (held >= limit) refuse(`您的会员最多发布${limit}条求购信息`);
    const info = db.prepare(`INSERT INTO recoveries (userId, classifyName, isUrgent, province, city, district, lat, lng)
      VALUES (@userId, @classifyName, @isUrgent, @province, @city, @district, @lat, @lng)`).run({
      userId, classifyName, isUrgent: input.urgent === 1 && level === DIAMOND ? 1 : 0,
      province: input.province, city: input.city, district: input.district, ...storedPosition(input.lat, input.lng),
    });
    return Number(info.lastInsertRowid);
  })();
}

function ownActiveOffer(db: Db, userId: number, id: number): void {
  const owner = db.prepare('SELECT userId FROM recoveries WHERE id = ? AND status = 1').pluck().get(id) as number | undefined;
  if (owner === undefined) refuse('求购信息不存在');
  if (owner !== userId) refuse(NOT_ALLOWED);
}

export function deleteOffer(db: Db, userId: number, id: number): void {
  ownActiveOffer(db, userId, id);
  db.prepare('UPDATE recoveries SET status = 99 WHERE id = ?').run(id);
}

export function setOfferUrgent(db: Db, userId: number, id: number, urgent: boolean): void {
  ownActiveOffer(db, userId, id);
  if (urgent && memberLevel(db, userId) !== DIAMOND) refuse(ONLY_DIAMOND_URGENT);
  db.prepare('UPDATE recoveries SET isUrgent = ? WHERE id = ?').run(urgent ? 1 : 0, id);
}
