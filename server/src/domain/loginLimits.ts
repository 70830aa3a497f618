import type { Db } from '../db/database.ts';
import { refuse } from '../http/envelope.ts';
import { inTurn } from './inTurn.ts';

const WINDOW_MS = 15 * 60_000;
const FAILURES_PER_KEY = 10;
const FAILURES_PER_ADDRESS = 20;
export const TOO_MANY_FAILURES = '尝试次数过多，请15分钟后再试';
export const TOO_MANY_LOGINS = '登录过于频繁，请稍后再试';

export type LoginScope = 'login' | 'admin';

/** How many logins that passed a number and an address may have within the window. */
export interface LoginQuota {
  perNumber: number;
  perAddress: number;
}

function eventsOf(db: Db, scope: string, key: string, now: number): number {
  return db.prepare('SELECT COUNT(*) FROM login_events WHERE scope = ? AND key = ? AND time > ?')
    .pluck().get(scope, key, now - WINDOW_MS) as number;
}

function recordEvent(db: Db, scope: string, key: string, address: string, now: number): void {
  const insert = db.prepare('INSERT INTO login_events (scope, key, time) VALUES (?, ?, ?)');
  db.transaction(() => {
    insert.run(scope, key, now);
    insert.run(`${scope}:address`, address, now);
  })();
}

/** Refuses once the key or the address has reached its count of the scope's events within the window. */
function assertBelow(db: Db, scope: string, key: string, address: string, limits: [number, number], message: string): void {
  const now = Date.now();
  if (eventsOf(db, scope, key, now) >= limits[0] || eventsOf(db, `${scope}:address`, address, now) >= limits[1]) refuse(message);
}

/** Events older than the window count for nothing; the housekeeping round removes them. */
export function pruneLoginEvents(db: Db, now = Date.now()): void {
  db.prepare('DELETE FROM login_events WHERE time <= ?').run(now - WINDOW_MS);
}

/** The failure counter of an account's login or payment password, shared by every check of that password. */
export function passwordKey(column: 'passwordHash' | 'payPasswordHash', userId: number): string {
  return `${column}:${userId}`;
}

/**
 * Runs a login check under the failure limits of the key (a number, an account's password, the
 * operator login) and the address; a refusal the check throws counts as one failure. Checks of one
 * key, and of one address, run one after another, so guesses sent side by side cannot all pass
 * the limit before the first of them is counted. With a quota, a check that passes counts against
 * it, which bounds the password hashing one client can cause with a right password.
 */
export function limitedLogin<T>(db: Db, scope: LoginScope, key: string, address: string,
  check: () => T | Promise<T>, quota?: LoginQuota): Promise<T> {
  return inTurn(`${scope}:${key}`, () => inTurn(`${scope}:address:${address}`, async () => {
    if (quota) assertBelow(db, 'passed', key, address, [quota.perNumber, quota.perAddress], TOO_MANY_LOGINS);
    assertBelow(db, scope, key, address, [FAILURES_PER_KEY, FAILURES_PER_ADDRESS], TOO_MANY_FAILURES);
    let result: T;
    try {
      result = await check();
    } catch (error) {
      recordEvent(db, scope, key, address, Date.now());
      throw error;
    }
    if (quota) recordEvent(db, 'passed', key, address, Date.now());
    return result;
  }));
}
