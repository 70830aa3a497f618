/*
 * Publishes, deletes and marks urgent the purchase offers in `recoveries`, where status 1 is a
 * standing offer and 99 a deleted one. Publishing runs its checks, the count and the insert in one
 * transaction. Changes to an existing offer go through a shared ownership check first, which
 * throws when it refuses, so the update after it is reached only by the owner.
 */
import type { RealseRecovery } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { inTransaction } from '../db/query.ts';
import { NOT_ALLOWED, refuse } from './refusal.ts';
import { requireCategory } from './catalogue.ts';
import { storedPosition } from './geo.ts';
import { DIAMOND, GOLD, memberLevel, OFFER_LIMIT, requireVerifiedMember } from './membership.ts';

/** A purchase offer as the recycler submits it. */
type OfferInput = Omit<RealseRecovery, 'userId'>;

const ONLY_DIAMOND_URGENT = '钻石会员才能加急求购';

/**
 * Publishes a purchase offer within the member's allowance. Urgency is kept for diamond members
 * only; for others it has no effect, as the form tells them.
 */
export async function publishOffer(db: Db, userId: number, input: OfferInput): Promise<number> {
  return inTransaction(db, async (tx) => {
    const level = await requireVerifiedMember(tx, userId);
    const classifyName = await requireCategory(tx, input.classify);
    const { held } = await tx.selectFrom('recoveries').select((eb) => eb.fn.countAll<number>().as('held'))
      .where('userId', '=', userId).where('status', '=', 1).executeTakeFirstOrThrow();
    // A level without an entry of its own gets the gold limit. With a limit of 5, a member holding
    // 4 may publish the fifth, and one holding 5 is refused.
    const limit = OFFER_LIMIT[level] ?? OFFER_LIMIT[GOLD];
    if (held >= limit) refuse(`您的会员最多发布${limit}条求购信息`);
    const isUrgent = input.urgent === 1 && level === DIAMOND ? 1 : 0;
    const { lat, lng } = storedPosition(input.lat, input.lng);
    const { province, city, district } = input;
    const { id } = await tx.insertInto('recoveries').values({ userId, classifyName, isUrgent, province, city, district, lat, lng })
      .returning('id').executeTakeFirstOrThrow();
    return Number(id);
  });
}

async function ownActiveOffer(db: Db, userId: number, id: number): Promise<void> {
  const offer = await db.selectFrom('recoveries').select('userId').where('id', '=', id).where('status', '=', 1).executeTakeFirst();
  if (offer === undefined) refuse('求购信息不存在');
  if (offer.userId !== userId) refuse(NOT_ALLOWED);
}

export async function deleteOffer(db: Db, userId: number, id: number): Promise<void> {
  await ownActiveOffer(db, userId, id);
  // The row stays; leaving status 1 frees a place in the allowance and makes a second delete
  // answer that the offer does not exist.
  await db.updateTable('recoveries').set({ status: 99 }).where('id', '=', id).execute();
}

export async function setOfferUrgent(db: Db, userId: number, id: number, urgent: boolean): Promise<void> {
  await ownActiveOffer(db, userId, id);
  // Only switching urgency on needs an active diamond membership, so a member whose diamond level
  // has lapsed can still switch it off.
  if (urgent && (await memberLevel(db, userId)) !== DIAMOND) refuse(ONLY_DIAMOND_URGENT);
  await db.updateTable('recoveries').set({ isUrgent: urgent ? 1 : 0 }).where('id', '=', id).execute();
}
