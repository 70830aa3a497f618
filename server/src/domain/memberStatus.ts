import type { Db } from '../db/database.ts';
import { inTransaction, row, run, sql, values } from '../db/query.ts';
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
  const load = () => row(db, sql<MemberStatus>`SELECT "isVip", "vipLevel", "vipName", "vipTime" FROM users WHERE id = ${userId}`);
  const memory = memories.get(db);
  return memory ? memory(userId, load) : load();
}

export async function saveMemberStatus(db: Db, userId: number, status: MemberStatus): Promise<void> {
  await run(db, sql`UPDATE users SET "isVip" = ${status.isVip}, "vipLevel" = ${status.vipLevel}, "vipName" = ${status.vipName},
    "vipTime" = ${status.vipTime} WHERE id = ${userId}`);
}

/** Clears the flag of memberships past their expiry, so every reader of `isVip` sees the truth. */
export async function expireMemberships(db: Db, now: Date = new Date()): Promise<void> {
  const due = sql`"isVip" = 1 AND "vipTime" IS NOT NULL AND "vipTime" <= ${localDateTime(now)}`;
  const expired = await values<number>(db, sql`SELECT id FROM users WHERE ${due}`);
  for (const userId of expired) {
    // Each on its own, so that a membership renewed meanwhile is left as it is.
    await inTransaction(db, async (tx) => {
      if (await run(tx, sql`UPDATE users SET "isVip" = 0 WHERE id = ${userId} AND ${due}`) > 0) {
        await recordEvent(tx, userId, 'membershipChanged', userId, '您的会员已到期');
      }
    });
  }
}
