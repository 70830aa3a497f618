import { dialectOf, type Db } from '../db/database.ts';
import { LOCKS } from '../db/exclusive.ts';
import { run, sql } from '../db/query.ts';

/**
 * What happened that one user should hear of at once. The type names the record `recordId`
 * points at and so the screen that shows it: a match, a release, a withdrawal, an order.
 */
export type UserEventType =
  | 'matchApplied' | 'matchAgreed' | 'matchRefused' | 'matchCancelled'
  | 'releaseApproved' | 'releaseRefused'
  | 'realNameDecided' | 'withdrawalDecided'
  | 'orderEntered' | 'commissionPaid'
  | 'membershipChanged' | 'depositChanged';

/** An event as the live channel and the console carry it: nothing but what the user's screen would show. */
export interface UserEvent {
  id: number;
  type: UserEventType;
  recordId: number;
  text: string;
  time: string;
}

export interface UserEventRow extends UserEvent {
  userId: number;
}

export const KEEP_EVENTS_MS = 30 * 24 * 60 * 60 * 1000;

const selectEvents = (db: Db) => db.selectFrom('user_events')
  .select(['id', 'userId', 'type', 'recordId', 'text', 'createTime as time'])
  .$narrowType<{ type: UserEventType }>();

/**
 * Records the event in the caller's transaction, so that it exists exactly when what it tells of
 * does. On PostgreSQL the writers of events take turns until they commit, so that ids count up
 * in commit order and a reader resuming after an id never skips an event committed later; only
 * transactions that tell of something wait for each other, not every write.
 */
export async function recordEvent(db: Db, userId: number, type: UserEventType, recordId: number, text: string): Promise<void> {
  if (dialectOf(db) === 'postgres') await run(db, sql`SELECT pg_advisory_xact_lock(${LOCKS.eventOrder})`);
  await db.insertInto('user_events').values({ userId, type, recordId, text, loggedAt: Date.now() }).execute();
}

/** The id a reader starting now resumes after: every later event is new to it. */
export async function latestEventId(db: Db): Promise<number> {
  const { latest } = await db.selectFrom('user_events')
    .select((eb) => eb.fn.coalesce(eb.fn.max('id'), eb.lit(0)).as('latest'))
    .executeTakeFirstOrThrow();
  return latest;
}

/** The events after `afterId` of the given users, oldest first, at most `limit`. */
export async function eventsAfter(db: Db, userIds: readonly number[], afterId: number, limit = 500): Promise<UserEventRow[]> {
  if (userIds.length === 0) return [];
  return selectEvents(db).where('id', '>', afterId).where('userId', 'in', userIds).orderBy('id').limit(limit).execute();
}

/** The newest events of all users, for the operator console. */
export async function eventLog(db: Db, limit = 200): Promise<UserEventRow[]> {
  return selectEvents(db).orderBy('id', 'desc').limit(limit).execute();
}

export async function pruneEvents(db: Db, now = Date.now()): Promise<void> {
  await db.deleteFrom('user_events').where('loggedAt', '<', now - KEEP_EVENTS_MS).execute();
}


/** Events by the user they are for, each user's in the order given. */
export function eventsByUser<T extends { userId: number }>(events: readonly T[]): Map<number, T[]> {
  const byUser = new Map<number, T[]>();
  for (const event of events) {
    const own = byUser.get(event.userId);
    if (own) own.push(event);
    else byUser.set(event.userId, [event]);
  }
  return byUser;
}
