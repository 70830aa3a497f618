import type { Db } from '../db/database.ts';
import { starOf } from './reputation.ts';

/**
 * Lists hand their rating straight to a five-star display, so they carry points (0 to 5, halves and
 * all), not the hundredths of the reputation screen.
 */
export function listStars(db: Db, userId: number): number {
  return starOf(db, userId) / 100;
}
