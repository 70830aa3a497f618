import { randomInt } from 'node:crypto';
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

function isNumberTaken(error: unknown): boolean {
  return error instanceof Error && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'
    && /\.orderNoo?$/.test(error.message);
}

/** Runs the insert with a new number, and again with another while the number is already taken (a clock set back, a restart). */
export function withOrderNo<T>(prefix: string, insert: (orderNo: string) => T): T {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return insert(newOrderNo(prefix));
    } catch (error) {
      if (attempt >= RETRIES || !isNumberTaken(error)) throw error;
    }
  }
}
