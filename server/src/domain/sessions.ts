import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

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

export function pruneSessions(db: Db, now = Date.now()): void {
  db.prepare('DELETE FROM sessions WHERE expiresAt <= ?').run(now);
}
