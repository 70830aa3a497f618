import type { Db } from '../db/database.ts';
import { withKeysLocked } from '../db/keyLocks.ts';
import { Refusal, refuse } from './refusal.ts';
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

/** One counted event, told apart from every other of its scope and key by its time. */
interface Mark {
  scope: string;
  key: string;
  time: number;
}

async function eventsOf(db: Db, scope: string, key: string, now: number): Promise<number> {
  const { events } = await db.selectFrom('login_events').select((eb) => eb.fn.countAll<number>().as('events'))
    .where('scope', '=', scope).where('key', '=', key).where('time', '>', now - WINDOW_MS).executeTakeFirstOrThrow();
  return events;
}

/**
 * Counts an event of the key; its time is made unique within the scope and key, so that exactly
 * this event can be taken back.
 */
async function mark(db: Db, scope: string, key: string, now: number): Promise<Mark> {
  const { latest } = await db.selectFrom('login_events').select((eb) => eb.fn.max('time').as('latest'))
    .where('scope', '=', scope).where('key', '=', key).executeTakeFirstOrThrow();
  const time = latest !== null && latest >= now ? latest + 1 : now;
  await db.insertInto('login_events').values({ scope, key, time }).execute();
  return { scope, key, time };
}

/** Refuses once the key or the address has reached its count of the scope's events within the window, else counts one of each. */
async function countBelow(db: Db, scope: string, key: string, address: string, limits: [number, number], message: string,
  now: number): Promise<Mark[]> {
  if (await eventsOf(db, scope, key, now) >= limits[0] || await eventsOf(db, `${scope}:address`, address, now) >= limits[1]) {
    refuse(message);
  }
  return [await mark(db, scope, key, now), await mark(db, `${scope}:address`, address, now)];
}

async function takeBack(db: Db, marks: Mark[]): Promise<void> {
  if (marks.length === 0) return;
  await withKeysLocked(db, [], async (tx) => {
    for (const { scope, key, time } of marks) {
      await tx.deleteFrom('login_events').where('scope', '=', scope).where('key', '=', key).where('time', '=', time).execute();
    }
  });
}

/** Events older than the window count for nothing; the housekeeping round removes them. */
export async function pruneLoginEvents(db: Db, now = Date.now()): Promise<void> {
  await db.deleteFrom('login_events').where('time', '<=', now - WINDOW_MS).execute();
}

/** The failure counter of an account's login or payment password, shared by every check of that password. */
export function passwordKey(column: 'passwordHash' | 'payPasswordHash', userId: number): string {
  return `${column}:${userId}`;
}

/**
 * Runs a login check under the failure limits of the key (a number, an account's password, the
 * operator login) and the address; a refusal the check throws counts as one failure. With a
 * quota, a check that passes counts against it, which bounds the password hashing one client can
 * cause with a right password.
 *
 * The limits are checked and the attempt counted, as a failure and as a pass, before the check
 * runs, in one short transaction holding the locks of the counted keys: guesses sent side by side,
 * to any process sharing the database, cannot pass the limit together, while the checks
 * themselves (the password hashing) run side by side. The outcome then takes back the count that
 * did not happen. An attempt that finds the limit reached while attempts of this process on the
 * same counts are still under way waits for them and counts again, rather than be refused for
 * counts that may yet be taken back. Attempts on one key (one number, one account's password) run
 * one after another in each process: they can only be the same user's, and so at most one per
 * process holds that key's counts.
 */
export function limitedLogin<T>(db: Db, scope: LoginScope, key: string, address: string,
  check: () => T | Promise<T>, quota?: LoginQuota): Promise<T> {
  return inTurn(`${scope}:${key}`, () => countedCheck(db, scope, key, address, check, quota));
}

async function countedCheck<T>(db: Db, scope: LoginScope, key: string, address: string,
  check: () => T | Promise<T>, quota?: LoginQuota): Promise<T> {
  const names = countedKeys(scope, key, address, quota !== undefined);
  let settle = () => undefined as void;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  try {
    const counted = await countWaiting(names, () => withKeysLocked(db, names, async (tx) => {
      const now = Date.now();
      const passed = quota
        ? await countBelow(tx, 'passed', key, address, [quota.perNumber, quota.perAddress], TOO_MANY_LOGINS, now)
        : [];
      const failed = await countBelow(tx, scope, key, address, [FAILURES_PER_KEY, FAILURES_PER_ADDRESS], TOO_MANY_FAILURES, now);
      // Known as under way before its counts commit, so that an attempt they refuse waits for this one.
      holding(names, settled);
      return { passed, failed };
    }));
    let result: T;
    try {
      result = await check();
    } catch (error) {
      await takeBack(db, counted.passed);
      throw error;
    }
    await takeBack(db, counted.failed);
    return result;
  } finally {
    settle();
  }
}

/** This process's attempts that hold counts, by lock name: counts that may yet be taken back. */
const attemptsHolding = new Map<string, Set<Promise<void>>>();

function holding(names: string[], settled: Promise<void>): void {
  for (const name of names) attemptsHolding.set(name, (attemptsHolding.get(name) ?? new Set()).add(settled));
  void settled.then(() => {
    for (const name of names) {
      const attempts = attemptsHolding.get(name);
      attempts?.delete(settled);
      if (attempts?.size === 0) attemptsHolding.delete(name);
    }
  });
}

/** Counts an attempt; refused while attempts of this process hold some of the counts, it waits for one of them and tries again. */
async function countWaiting<T>(names: string[], count: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      return await count();
    } catch (error) {
      const holders = names.flatMap((name) => [...(attemptsHolding.get(name) ?? [])]);
      if (!(error instanceof Refusal) || holders.length === 0) throw error;
      await Promise.race(holders);
    }
  }
}

/** The scope and key of every count an attempt reads and adds to, as lock names. */
function countedKeys(scope: LoginScope, key: string, address: string, withQuota: boolean): string[] {
  const scopes = withQuota ? [scope, 'passed'] : [scope];
  return scopes.flatMap((counted) => [`${counted}\n${key}`, `${counted}:address\n${address}`]);
}
