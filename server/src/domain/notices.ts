import type { Db } from '../db/database.ts';

/** Tells one user about an event that concerns them; read through the personal notice list. */
export function addPersonalNotice(db: Db, userId: number, title: string, content: string): void {
  db.prepare('INSERT INTO personal_notices (userId, title, content) VALUES (?, ?, ?)').run(userId, title, content);
}
