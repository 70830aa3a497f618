import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../db/database.ts';
import { inTransaction } from '../db/query.ts';
import type { Database as Tables } from '../db/tables.ts';
import { rowMemory, type RowMemory } from '../db/rowMemory.ts';
import { localDateTime } from './localTime.ts';
import { recordEvent } from './userEvents.ts';

/** A user's membership columns; whether it is active depends on the time it is read (`isMemberActive`). */
export interface MemberStatus {
  isVip: number;
  vipLevel: number;
  vipName: string;
  vipTime: string | null;
}

const memories = new WeakMap<Db, RowMemory<number, MemberStatus>>();

/**
 * From now on membership reads are kept in memory. A purchase, the expiry round or any other
 * statement of any process on the database that writes a membership column (or deletes the user)
 * forgets that user before the next request reads it, so it sees the change.
 */
export async function cacheMemberStatus(db: Db): Promise<void> {
  memories.set(db, await rowMemory(db, 'users', Number));
}

/** The user's membership, or undefined for an unknown user. */
export async function memberStatusOf(db: Db, userId: number): Promise<MemberStatus | undefined> {
  const load = (): Promise<MemberStatus | undefined> =>
    db.selectFrom('users').select(['isVip', 'vipLevel', 'vipName', 'vipTime']).where('id', '=', userId).executeTakeFirst();
  const memory = memories.get(db);
  return memory ? memory(userId, load) : load();
}

export async function saveMemberStatus(db: Db, userId: number, status: MemberStatus): Promise<void> {
  const { isVip, vipLevel, vipName, vipTime } = status;
  await db.updateTable('users').set({ isVip, vipLevel, vipName, vipTime }).where('id', '=', userId).execute();
}

/** Clears the flag of memberships past their expiry, so every reader of `isVip` sees the truth. */
export async function expireMemberships(db: Db, now: Date = new Date()): Promise<void> {
  const due = (eb: ExpressionBuilder<Tables, 'users'>) =>
    eb.and([eb('isVip', '=', 1), eb('vipTime', 'is not', null), eb('vipTime', '<=', localDateTime(now))]);
  const expired = await db.selectFrom('users').select('id').where(due).execute();
  for (const { id: userId } of expired) {
    // Each on its own, so that a membership renewed meanwhile is left as it is.
    await inTransaction(db, async (tx) => {
      const { numUpdatedRows } = await tx.updateTable('users').set({ isVip: 0 }).where('id', '=', userId).where(due).executeTakeFirst();
      if (numUpdatedRows > 0n) {
        await recordEvent(tx, userId, 'membershipChanged', userId, '您的会员已到期');
      }
    });
  }
}
