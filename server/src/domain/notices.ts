import type { Db } from '../db/database.ts';
import { run, sql } from '../db/query.ts';

/** Tells one user about an event that concerns them; read through the personal notice list. */
export async function addPersonalNotice(db: Db, userId: number, title: string, content: string): Promise<void> {
  await run(db, sql`INSERT INTO personal_notices ("userId", title, content) VALUES (${userId}, ${title}, ${content})`);
}
