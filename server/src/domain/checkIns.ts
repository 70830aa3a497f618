import type { Carried, CheckInResult } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { localDay } from './localTime.ts';

/** "0" for the first check-in of the user's day, "1" for every later one that day. */
export async function checkIn(db: Db, userId: number, day = localDay()): Promise<Carried<CheckInResult> & { status: '0' | '1' }> {
  const { numInsertedOrUpdatedRows } = await db.insertInto('check_ins').values({ userId, day })
    .onConflict((conflict) => conflict.doNothing()).executeTakeFirstOrThrow();
  return { status: numInsertedOrUpdatedRows === 1n ? '0' : '1' };
}
