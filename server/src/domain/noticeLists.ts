import type { Carried, PersonalNotice as PersonalNoticeRecord } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { inTransaction, rows, run, sql } from '../db/query.ts';

/** A notice as both notice lists answer it; the platform's list is read for its `content` alone. */
export interface Notice extends Carried<PersonalNoticeRecord> {
  id: number;
}

export interface PersonalNotice extends Notice {
  title: string;
}

export async function platformNotices(db: Db): Promise<Notice[]> {
  return rows(db, sql<Notice>`SELECT id, content, "createTime" FROM notices ORDER BY id DESC`);
}

/** Platform notices published since the user was last shown them; showing them marks them seen. */
export async function newPlatformNotices(db: Db, userId: number): Promise<Notice[]> {
  return inTransaction(db, async (tx) => {
    const notices = await rows(tx, sql<Notice>`SELECT id, content, "createTime" FROM notices
      WHERE id > (SELECT "seenNoticeId" FROM users WHERE id = ${userId}) ORDER BY id DESC`);
    if (notices.length) await run(tx, sql`UPDATE users SET "seenNoticeId" = ${notices[0].id} WHERE id = ${userId}`);
    return notices;
  });
}

/** The user's own notices, newest first; the notice screen shows them all, so they count as read. */
export async function personalNotices(db: Db, userId: number): Promise<PersonalNotice[]> {
  return inTransaction(db, async (tx) => {
    const notices = await rows(tx, sql<PersonalNotice>`SELECT id, title, content, "createTime" FROM personal_notices
      WHERE "userId" = ${userId} ORDER BY id DESC`);
    await run(tx, sql`UPDATE personal_notices SET "isRead" = 1 WHERE "userId" = ${userId} AND "isRead" = 0`);
    return notices;
  });
}

export async function unreadPersonalNotices(db: Db, userId: number): Promise<PersonalNotice[]> {
  return rows(db, sql<PersonalNotice>`SELECT id, title, content, "createTime" FROM personal_notices
    WHERE "userId" = ${userId} AND "isRead" = 0 ORDER BY id DESC`);
}
