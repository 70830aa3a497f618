import type { Carried, CheckInResult } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { run, sql } from '../db/query.ts';
import { localDay } from './localTime.ts';

/** "0" for the first check-in of the user's day, "1" for every later one that day. */
export async function checkIn(db: Db, userId: number, day = localDay()): Promise<Carried<CheckInResult> & { status: '0' | '1' }> {
  const changes = await run(db, sql`INSERT INTO check_ins ("userId", day) VALUES (${userId}, ${day}) ON CONFLICT DO NOTHING`);
  return { status: changes === 1 ? '0' : '1' };
}
