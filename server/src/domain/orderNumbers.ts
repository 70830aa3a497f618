import { randomInt } from 'node:crypto';
import { isUniqueViolation } from '../db/query.ts';
import { localDateTime } from './localTime.ts';

const TAILS = 1_000_000;
const RETRIES = 5;

let lastStamp = '';
let nextTail = 0;

/**
 * A number that people can read out: prefix, local date and time, and a six-digit tail. Within a
 * second the tails count up from a random start, so one process never repeats a number; the random
 * start keeps a restart within the same second apart from the numbers before it.
 */
export function newOrderNo(prefix: string, date: Date = new Date()): string {
  const stamp = localDateTime(date).replace(/\D/g, '');
  if (stamp !== lastStamp) {
    lastStamp = stamp;
    nextTail = randomInt(0, TAILS);
  }
  const tail = nextTail;
  nextTail = (nextTail + 1) % TAILS;
  return `${prefix}${stamp}${String(tail).padStart(6, '0')}`;
}

/** A unique key on the order number (`orderNo`, or a release's `orderNoo`) refused the row. */
function isNumberTaken(error: unknown): boolean {
  if (!isUniqueViolation(error)) return false;
  const { message, detail } = error as { message?: string; detail?: string };
  return /\borderNoo?\b/.test(`${message ?? ''} ${detail ?? ''}`);
}

/**
 * Runs the insert with a new number, and again with another while the number is already taken (a
 * clock set back, a restart). The insert tells a taken number either by answering `undefined` (an
 * `INSERT … ON CONFLICT ("orderNo") DO NOTHING RETURNING …` that came back empty) or by throwing
 * the unique-key error. Inside a transaction it must answer `undefined`: on PostgreSQL a statement
 * that fails spoils the whole transaction, so there is nothing left to retry in.
 */
export async function withOrderNo<T>(prefix: string, insert: (orderNo: string) => Promise<T | undefined>): Promise<T> {
  for (let attempt = 1; attempt <= RETRIES; attempt += 1) {
    let answer: T | undefined;
    try {
      answer = await insert(newOrderNo(prefix));
    } catch (error) {
      if (attempt >= RETRIES || !isNumberTaken(error)) throw error;
      continue;
    }
    if (answer !== undefined) return answer;
  }
  throw new Error(`No free order number with prefix ${prefix} after ${RETRIES} tries`);
}
