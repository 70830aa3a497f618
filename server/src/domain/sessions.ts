import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { rowMemory, type RowMemory } from '../db/rowMemory.ts';
import { prepared } from '../db/statements.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

interface Session {
  userId: number;
  expiresAt: number;
}

const memories = new WeakMap<Db, RowMemory<string, Session>>();

/**
 * From now on the sessions that requests present are kept in memory. Every write to a session row
 * on this connection (a login, the cap, a password change or reset, the pruning round, or any
 * other statement) forgets that token at once, so the next request reads the table again.
 */
export function cacheSessions(db: Db): void {
  memories.set(db, rowMemory(db, 'session_written', { table: 'sessions', key: 'token' }, String));
}

/** The user of a session that has not expired; undefined for an unknown, ended or expired token. */
export function sessionUserOf(db: Db, token: string, now = Date.now()): number | undefined {
  const load = () => prepared(db, 'SELECT userId, expiresAt FROM sessions WHERE token = ?').get(token) as Session | undefined;
  const memory = memories.get(db);
  const session = memory ? memory(token, load) : load();
  return session && session.expiresAt > now ? session.userId : undefined;
}

/**
 * A fresh opaque credential of 256 bits for the user, valid for the given number of days. Beyond
 * `kept` sessions of the account the oldest end, so logins cannot pile up credentials.
 */
export function issueToken(db: Db, userId: number, days: number, kept = Number.MAX_SAFE_INTEGER): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('INSERT INTO sessions (token, userId, expiresAt) VALUES (?, ?, ?)').run(token, userId, Date.now() + days * DAY_MS);
    db.prepare(`DELETE FROM sessions WHERE userId = ? AND rowid NOT IN
      (SELECT rowid FROM sessions WHERE userId = ? ORDER BY rowid DESC LIMIT ?)`).run(userId, userId, kept);
  })();
  return token;
}

/**
 * Ends every session of the user but the one kept, if any: a reset, which may follow a lost phone,
 * ends them all; a change ends those of every other device.
 */
export function endSessions(db: Db, userId: number, keptToken = ''): void {
  db.prepare('DELETE FROM sessions WHERE userId = ? AND token <> ?').run(userId, keptToken);
}

export function pruneSessions(db: Db, now = Date.now()): void {
  db.prepare('DELETE FROM sessions WHERE expiresAt <= ?').run(now);
}
