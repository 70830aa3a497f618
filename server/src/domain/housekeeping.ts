import type { Db } from '../db/database.ts';
import { pruneChanges } from '../db/changeLog.ts';
import { exclusively, LOCKS } from '../db/exclusive.ts';
import { pruneReleaseIndexChanges } from '../db/releaseIndex.ts';
import { pruneConsoleSessions } from './consoleSessions.ts';
import { settleDueTransfers } from './deposit.ts';
import { pruneLoginEvents } from './loginLimits.ts';
import { expireMemberships } from './memberStatus.ts';
import { pruneSessions } from './sessions.ts';
import { pruneSmsCodes } from './smsCodes.ts';
import { pruneUploads } from '../devServices/uploadQuota.ts';
import { KEEP_EVENTS_MS, pruneEvents } from './userEvents.ts';
import { localDateTime } from './localTime.ts';
import { prunePushOutbox } from '../push/outboxProvider.ts';

/**
 * The time-driven changes: deposit transfers that have arrived, memberships that ran out, the
 * change logs' old entries, events and pushes past 30 days, and the expired sessions (of users
 * and of the console), codes, outbox messages, login counts and upload policies and counts that
 * would otherwise pile up. Of several processes on one database one runs a round at a time; a
 * process that finds another one at it skips its round.
 */
export async function runHousekeeping(db: Db, now: Date = new Date()): Promise<void> {
  await exclusively(db, LOCKS.housekeeping, false, async (conn) => {
    await settleDueTransfers(conn, now.getTime());
    await expireMemberships(conn, now);
    await pruneReleaseIndexChanges(conn, now.getTime());
    await pruneChanges(conn, 'row_changes', now.getTime());
    await pruneSessions(conn, now.getTime());
    await pruneConsoleSessions(conn, now.getTime());
    await pruneSmsCodes(conn, now.getTime());
    await pruneLoginEvents(conn, now.getTime());
    await pruneUploads(conn, now.getTime());
    await pruneEvents(conn, now.getTime());
    await prunePushOutbox(conn, localDateTime(new Date(now.getTime() - KEEP_EVENTS_MS)));
  });
}
