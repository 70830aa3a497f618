import { dialectOf, type Db } from '../db/database.ts';
import { LOCKS } from '../db/exclusive.ts';
import { rows, run, sql, value } from '../db/query.ts';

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

const COLUMNS = sql.raw('id, "userId", type, "recordId", text, "createTime" AS time');

/**
 * Records the event in the caller's transaction, so that it exists exactly when what it tells of
 * does. On PostgreSQL the writers of events take turns until they commit, so that ids count up
 * in commit order and a reader resuming after an id never skips an event committed later; only
 * transactions that tell of something wait for each other, not every write.
 */
export async function recordEvent(db: Db, userId: number, type: UserEventType, recordId: number, text: string): Promise<void> {
  if (dialectOf(db) === 'postgres') await run(db, sql`SELECT pg_advisory_xact_lock(${LOCKS.eventOrder})`);
  await run(db, sql`INSERT INTO user_events ("userId", type, "recordId", text, "loggedAt")
    VALUES (${userId}, ${type}, ${recordId}, ${text}, ${Date.now()})`);
}

/** The id a reader starting now resumes after: every later event is new to it. */
export async function latestEventId(db: Db): Promise<number> {
  return (await value<number>(db, sql`SELECT COALESCE(MAX(id), 0) FROM user_events`)) ?? 0;
}

/** The events after `afterId` of the given users, oldest first, at most `limit`. */
export async function eventsAfter(db: Db, userIds: readonly number[], afterId: number, limit = 500): Promise<UserEventRow[]> {
  if (userIds.length === 0) return [];
  return rows(db, sql<UserEventRow>`SELECT ${COLUMNS} FROM user_events
    WHERE id > ${afterId} AND "userId" IN (${sql.join([...userIds])}) ORDER BY id LIMIT ${limit}`);
}

/** The newest events of all users, for the operator console. */
export async function eventLog(db: Db, limit = 200): Promise<UserEventRow[]> {
  return rows(db, sql<UserEventRow>`SELECT ${COLUMNS} FROM user_events ORDER BY id DESC LIMIT ${limit}`);
}

export async function pruneEvents(db: Db, now = Date.now()): Promise<void> {
  await run(db, sql`DELETE FROM user_events WHERE "loggedAt" < ${now - KEEP_EVENTS_MS}`);
}

