import type { Db } from '../db/database.ts';
import { rowMemory, type RowMemory } from '../db/rowMemory.ts';
import { prepared } from '../db/statements.ts';
import { localDateTime } from './localTime.ts';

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
 * statement on this connection that writes a membership column (or inserts or deletes the user)
 * forgets that user at once, so the next read sees the change.
 */
export function cacheMemberStatus(db: Db): void {
  const watch = { table: 'users', key: 'id', columns: ['id', 'isVip', 'vipLevel', 'vipName', 'vipTime'] };
  memories.set(db, rowMemory(db, 'member_status_written', watch, Number));
}

/** The user's membership, or undefined for an unknown user. */
export function memberStatusOf(db: Db, userId: number): MemberStatus | undefined {
  const load = () => prepared(db, 'SELECT isVip, vipLevel, vipName, vipTime FROM users WHERE id = ?').get(userId) as MemberStatus | undefined;
  const memory = memories.get(db);
  return memory ? memory(userId, load) : load();
}

export function saveMemberStatus(db: Db, userId: number, status: MemberStatus): void {
  prepared(db, 'UPDATE users SET isVip = @isVip, vipLevel = @vipLevel, vipName = @vipName, vipTime = @vipTime WHERE id = @userId')
    .run({ ...status, userId });
}

/** Clears the flag of memberships past their expiry, so every reader of `isVip` sees the truth. */
export function expireMemberships(db: Db, now: Date = new Date()): void {
  prepared(db, 'UPDATE users SET isVip = 0 WHERE isVip = 1 AND vipTime IS NOT NULL AND vipTime <= ?').run(localDateTime(now));
}
