import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';

export interface Notice {
  id: number;
  content: string;
  createTime: string;
}

export interface PersonalNotice extends Notice {
  title: string;
}

export function platformNotices(db: Db): Notice[] {
  return prepared(db, 'SELECT id, content, createTime FROM notices ORDER BY id DESC').all() as Notice[];
}

/** Platform notices published since the user was last shown them; showing them marks them seen. */
export function newPlatformNotices(db: Db, userId: number): Notice[] {
  return db.transaction(() => {
    const notices = prepared(db, `SELECT id, content, createTime FROM notices
      WHERE id > (SELECT seenNoticeId FROM users WHERE id = ?) ORDER BY id DESC`).all(userId) as Notice[];
    if (notices.length) db.prepare('UPDATE users SET seenNoticeId = ? WHERE id = ?').run(notices[0].id, userId);
    return notices;
  })();
}

/** The user's own notices, newest first; the notice screen shows them all, so they count as read. */
export function personalNotices(db: Db, userId: number): PersonalNotice[] {
  return db.transaction(() => {
    const notices = prepared(db, `SELECT id, title, content, createTime FROM personal_notices
      WHERE userId = ? ORDER BY id DESC`).all(userId) as PersonalNotice[];
    db.prepare('UPDATE personal_notices SET isRead = 1 WHERE userId = ? AND isRead = 0').run(userId);
    return notices;
  })();
}

export function unreadPersonalNotices(db: Db, userId: number): PersonalNotice[] {
  return prepared(db, `SELECT id, title, content, createTime FROM personal_notices
    WHERE userId = ? AND isRead = 0 ORDER BY id DESC`).all(userId) as PersonalNotice[];
}
