import type { Carried, PersonalNotice as PersonalNoticeRecord } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { inTransaction } from '../db/query.ts';

/** A notice as both notice lists answer it; the platform's list is read for its `content` alone. */
export interface Notice extends Carried<PersonalNoticeRecord> {
  id: number;
}

export interface PersonalNotice extends Notice {
  title: string;
}

export async function platformNotices(db: Db): Promise<Notice[]> {
  return db.selectFrom('notices').select(['id', 'content', 'createTime']).orderBy('id', 'desc').execute();
}

/** Platform notices published since the user was last shown them; showing them marks them seen. */
export async function newPlatformNotices(db: Db, userId: number): Promise<Notice[]> {
  return inTransaction(db, async (tx) => {
    const notices = await tx.selectFrom('notices').select(['id', 'content', 'createTime'])
      .where('id', '>', (eb) => eb.selectFrom('users').select('seenNoticeId').where('id', '=', userId))
      .orderBy('id', 'desc')
      .execute();
    if (notices.length) await tx.updateTable('users').set({ seenNoticeId: notices[0].id }).where('id', '=', userId).execute();
    return notices;
  });
}

const selectPersonalNotices = (db: Db, userId: number) => db.selectFrom('personal_notices')
  .select(['id', 'title', 'content', 'createTime'])
  .where('userId', '=', userId)
  .orderBy('id', 'desc');

/** The user's own notices, newest first; the notice screen shows them all, so they count as read. */
export async function personalNotices(db: Db, userId: number): Promise<PersonalNotice[]> {
  return inTransaction(db, async (tx) => {
    const notices = await selectPersonalNotices(tx, userId).execute();
    await tx.updateTable('personal_notices').set({ isRead: 1 }).where('userId', '=', userId).where('isRead', '=', 0).execute();
    return notices;
  });
}

export async function unreadPersonalNotices(db: Db, userId: number): Promise<PersonalNotice[]> {
  return selectPersonalNotices(db, userId).where('isRead', '=', 0).execute();
}
