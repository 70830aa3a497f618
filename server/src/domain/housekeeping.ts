import type { Db } from '../db/database.ts';
import { settleDueTransfers } from './deposit.ts';
import { expireMemberships } from './membership.ts';

/** The time-driven changes: deposit transfers that have arrived and memberships that ran out. */
export function runHousekeeping(db: Db, now: Date = new Date()): void {
  settleDueTransfers(db, now.getTime());
  expireMemberships(db, now);
}
