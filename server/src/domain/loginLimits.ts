import type { Db } from '../db/database.ts';
import { refuse } from '../http/envelope.ts';

const WINDOW_MS = 15 * 60_000;
const FAILURES_PER_KEY = 10;
const FAILURES_PER_ADDRESS = 20;
export const TOO_MANY_FAILURES = '尝试次数过多，请15分钟后再试';

export type LoginScope = 'login' | 'admin';

function failures(db: Db, scope: string, key: string, now: number): number {
  return db.prepare('SELECT COUNT(*) FROM login_failures WHERE scope = ? AND key = ? AND time > ?')
    .pluck().get(scope, key, now - WINDOW_MS) as number;
}

/** Refuses before any check once a number (or the operator login) or an address has failed too often. */
function assertLoginAllowed(db: Db, scope: LoginScope, key: string, address: string, now = Date.now()): void {
  if (failures(db, scope, key, now) >= FAILURES_PER_KEY) refuse(TOO_MANY_FAILURES);
  if (failures(db, `${scope}:address`, address, now) >= FAILURES_PER_ADDRESS) refuse(TOO_MANY_FAILURES);
}

function recordLoginFailure(db: Db, scope: LoginScope, key: string, address: string, now = Date.now()): void {
  const insert = db.prepare('INSERT INTO login_failures (scope, key, time) VALUES (?, ?, ?)');
  db.transaction(() => {
    insert.run(scope, key, now);
    insert.run(`${scope}:address`, address, now);
    db.prepare('DELETE FROM login_failures WHERE time <= ?').run(now - WINDOW_MS);
  })();
}

/** The failure counter of an account's login or payment password, shared by every check of that password. */
export function passwordKey(column: 'passwordHash' | 'payPasswordHash', userId: number): string {
  return `${column}:${userId}`;
}

/** Runs a login check under the limits: a refusal it throws counts as one failure. */
export function limitedLogin<T>(db: Db, scope: LoginScope, key: string, address: string, check: () => T): T {
  assertLoginAllowed(db, scope, key, address);
  try {
    return check();
  } catch (error) {
    recordLoginFailure(db, scope, key, address);
    throw error;
  }
}
