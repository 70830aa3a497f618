import type { Db } from '../db/database.ts';
import { pruneReleaseIndexChanges } from '../db/releaseIndex.ts';
import { settleDueTransfers } from './deposit.ts';
import { expireMemberships } from './membership.ts';

/** The time-driven changes: deposit transfers that have arrived, memberships that ran out, and the index's change log. */
export function runHousekeeping(db: Db, now: Date = new Date()): void {
  settleDueTransfers(db, now.getTime());
  expireMemberships(db, now);
  pruneReleaseIndexChanges(db);
}
