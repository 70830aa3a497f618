import type { RealseRecovery } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { inTransaction, run, sql, value } from '../db/query.ts';
import { NOT_ALLOWED, refuse } from './refusal.ts';
import { requireCategory } from './catalogue.ts';
import { storedPosition } from './geo.ts';
import { DIAMOND, GOLD, memberLevel, OFFER_LIMIT, requireVerifiedMember } from './membership.ts';

/** A purchase offer as the recycler submits it. */
export type OfferInput = Omit<RealseRecovery, 'userId'>;

const ONLY_DIAMOND_URGENT = '钻石会员才能加急求购';

/**
 * Publishes a purchase offer within the member's allowance. Urgency is kept for diamond members
 * only; for others it has no effect, as the form tells them.
 */
export async function publishOffer(db: Db, userId: number, input: OfferInput): Promise<number> {
  return inTransaction(db, async (tx) => {
    const level = await requireVerifiedMember(tx, userId);
    const classifyName = await requireCategory(tx, input.classify);
    const held = Number(await value<number>(tx, sql`SELECT COUNT(*) FROM recoveries WHERE "userId" = ${userId} AND status = 1`));
    const limit = OFFER_LIMIT[level] ?? OFFER_LIMIT[GOLD];
    if (held >= limit) refuse(`您的会员最多发布${limit}条求购信息`);
    const isUrgent = input.urgent === 1 && level === DIAMOND ? 1 : 0;
    const { lat, lng } = storedPosition(input.lat, input.lng);
    const id = await value<number>(tx, sql`INSERT INTO recoveries ("userId", "classifyName", "isUrgent", province, city, district, lat, lng)
      VALUES (${userId}, ${classifyName}, ${isUrgent}, ${input.province}, ${input.city}, ${input.district}, ${lat}, ${lng}) RETURNING id`);
    return Number(id);
  });
}

async function ownActiveOffer(db: Db, userId: number, id: number): Promise<void> {
  const owner = await value<number>(db, sql`SELECT "userId" FROM recoveries WHERE id = ${id} AND status = 1`);
  if (owner === undefined) refuse('求购信息不存在');
  if (owner !== userId) refuse(NOT_ALLOWED);
}

export async function deleteOffer(db: Db, userId: number, id: number): Promise<void> {
  await ownActiveOffer(db, userId, id);
  await run(db, sql`UPDATE recoveries SET status = 99 WHERE id = ${id}`);
}

export async function setOfferUrgent(db: Db, userId: number, id: number, urgent: boolean): Promise<void> {
  await ownActiveOffer(db, userId, id);
  if (urgent && (await memberLevel(db, userId)) !== DIAMOND) refuse(ONLY_DIAMOND_URGENT);
  await run(db, sql`UPDATE recoveries SET "isUrgent" = ${urgent ? 1 : 0} WHERE id = ${id}`);
}
