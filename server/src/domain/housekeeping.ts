import type { Db } from '../db/database.ts';
import { pruneReleaseIndexChanges } from '../db/releaseIndex.ts';
import { settleDueTransfers } from './deposit.ts';
import { pruneLoginEvents } from './loginLimits.ts';
import { expireMemberships } from './memberStatus.ts';
import { pruneSessions } from './sessions.ts';
import { pruneSmsCodes } from './smsCodes.ts';
import { pruneUploads } from './uploadQuota.ts';

/**
 * The time-driven changes: deposit transfers that have arrived, memberships that ran out, the
 * index's change log, and the expired sessions, codes, outbox messages, login counts and upload
 * policies and counts that would otherwise pile up.
 */
export function runHousekeeping(db: Db, now: Date = new Date()): void {
  settleDueTransfers(db, now.getTime());
  expireMemberships(db, now);
  pruneReleaseIndexChanges(db);
  pruneSessions(db, now.getTime());
  pruneSmsCodes(db, now.getTime());
  pruneLoginEvents(db, now.getTime());
  pruneUploads(db, now.getTime());
}
