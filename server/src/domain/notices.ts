import type { Db } from '../db/database.ts';

/** Tells one user about an event that concerns them; read through the personal notice list. */
export async function addPersonalNotice(db: Db, userId: number, title: string, content: string): Promise<void> {
  await db.insertInto('personal_notices').values({ userId, title, content }).execute();
}
