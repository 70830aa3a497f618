import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { inTransaction } from '../db/query.ts';
import { rowMemory, type RowMemory } from '../db/rowMemory.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

interface Session {
  userId: number;
  expiresAt: number;
}

const memories = new WeakMap<Db, RowMemory<string, Session>>();

/**
 * From now on the sessions that requests present are kept in memory. Every write to a session row
 * by any process on the database (a login, the cap, a password change or reset, the pruning round,
 * or any other statement) forgets that token before the next request is answered, so it reads the
 * table again.
 */
export async function cacheSessions(db: Db): Promise<void> {
  memories.set(db, await rowMemory(db, 'sessions', String));
}

/** The user of a session that has not expired; undefined for an unknown, ended or expired token. */
export async function sessionUserOf(db: Db, token: string, now = Date.now()): Promise<number | undefined> {
  const load = (): Promise<Session | undefined> =>
    db.selectFrom('sessions').select(['userId', 'expiresAt']).where('token', '=', token).executeTakeFirst();
  const memory = memories.get(db);
  const session = memory ? await memory(token, load) : await load();
  return session && session.expiresAt > now ? session.userId : undefined;
}

/**
 * A fresh opaque credential of 256 bits for the user, valid for the given number of days. Beyond
 * `kept` sessions of the account the oldest end, so logins cannot pile up credentials.
 */
export async function issueToken(db: Db, userId: number, days: number, kept = Number.MAX_SAFE_INTEGER): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await inTransaction(db, async (tx) => {
    await tx.insertInto('sessions').values({ token, userId, expiresAt: Date.now() + days * DAY_MS }).execute();
    const newest = tx.selectFrom('sessions').select('id').where('userId', '=', userId).orderBy('id', 'desc').limit(kept);
    await tx.deleteFrom('sessions').where('userId', '=', userId).where('id', 'not in', newest).execute();
  });
  return token;
}

/**
 * Ends every session of the user but the one kept, if any: a reset, which may follow a lost phone,
 * ends them all; a change ends those of every other device.
 */
export async function endSessions(db: Db, userId: number, keptToken = ''): Promise<void> {
  await db.deleteFrom('sessions').where('userId', '=', userId).where('token', '<>', keptToken).execute();
}

export async function pruneSessions(db: Db, now = Date.now()): Promise<void> {
  await db.deleteFrom('sessions').where('expiresAt', '<=', now).execute();
}
