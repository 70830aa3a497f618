import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { sameSecret } from './secrets.ts';

export const CONSOLE_SESSION_HOURS = 12;

const hashOf = (token: string) => createHash('sha256').update(token).digest('base64url');

// Keyed by the operator password too, so changing the password ends every console session.
const signatureOf = (password: string, token: string) => createHmac('sha256', password).update(`console:${token}`).digest('base64url');

/** A fresh console session: the cookie's value, `<token>.<signature>`. */
export async function openConsoleSession(db: Db, password: string, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.insertInto('console_sessions').values({ tokenHash: hashOf(token), expiresAt: now + CONSOLE_SESSION_HOURS * 3600_000 }).execute();
  return `${token}.${signatureOf(password, token)}`;
}

function tokenOf(password: string, cookie: string): string | undefined {
  const [token, signature, ...rest] = cookie.split('.');
  return token && signature && rest.length === 0 && sameSecret(signature, signatureOf(password, token)) ? token : undefined;
}

/** Whether the cookie names a session that was opened under this password, has not ended and has not expired. */
export async function isConsoleSession(db: Db, password: string, cookie: string, now = Date.now()): Promise<boolean> {
  const token = tokenOf(password, cookie);
  if (!token) return false;
  const session = await db.selectFrom('console_sessions').select('expiresAt').where('tokenHash', '=', hashOf(token)).executeTakeFirst();
  return session !== undefined && Number(session.expiresAt) > now;
}

/** Logging out ends the session on the server: a copy of the cookie kept anywhere is worth nothing after. */
export async function endConsoleSession(db: Db, cookie: string): Promise<void> {
  const [token] = cookie.split('.');
  if (token) await db.deleteFrom('console_sessions').where('tokenHash', '=', hashOf(token)).execute();
}

export async function pruneConsoleSessions(db: Db, now = Date.now()): Promise<void> {
  await db.deleteFrom('console_sessions').where('expiresAt', '<=', now).execute();
}
