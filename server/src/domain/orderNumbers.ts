import { randomInt } from 'node:crypto';
import { localDateTime } from './localTime.ts';

/** A number that people can read out (prefix, local date and time) with a random tail against collisions. */
export function newOrderNo(prefix: string, date: Date = new Date()): string {
  const stamp = localDateTime(date).replace(/\D/g, '');
  return `${prefix}${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}
