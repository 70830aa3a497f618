import type { Db } from '../db/database.ts';
import { localDay } from './localTime.ts';

/** "0" for the first check-in of the user's day, "1" for every later one that day. */
export function checkIn(db: Db, userId: number, day = localDay()): { status: '0' | '1' } {
  const info = db.prepare('INSERT OR IGNORE INTO check_ins (userId, day) VALUES (?, ?)').run(userId, day);
  return { status: info.changes === 1 ? '0' : '1' };
}
