import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A fresh opaque credential of 256 bits for the user, valid for the given number of days. */
export function issueToken(db: Db, userId: number, days: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token, userId, expiresAt) VALUES (?, ?, ?)').run(token, userId, Date.now() + days * DAY_MS);
  return token;
}
