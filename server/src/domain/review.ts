/*
 * Moves a release out of review, to open or to refused. Both paths first check that it exists and
 * still waits, then update it, notify its owner and record an event, all in one transaction.
 */
import type { Db } from '../db/database.ts';
import { localNow } from '../db/localNow.ts';
import { inTransaction } from '../db/query.ts';
import { refuse } from './refusal.ts';
import { addPersonalNotice } from './notices.ts';
import { ReleaseStatus } from './releases.ts';
import { recordEvent } from './userEvents.ts';

/**
 * Called with the transaction, so the status is read in the same unit of work that changes it. The
 * message texts need the owner and category it returns.
 */
async function underReview(db: Db, realseId: number) {
  const release = await db.selectFrom('realses').select(['userId', 'classify', 'status']).where('id', '=', realseId).executeTakeFirst();
  if (!release) refuse('发布不存在');
  // A release already decided stops here: once approved its status is 2, so a later refusal cannot
  // overwrite it.
  if (release.status !== ReleaseStatus.review) refuse('该发布不在审核中');
  return release;
}

/** The operator publishes a release: it becomes visible to recyclers (status 2). */
export async function approveRelease(db: Db, realseId: number): Promise<void> {
  await inTransaction(db, async (tx) => {
    const release = await underReview(tx, realseId);
    await tx.updateTable('realses').set({ status: ReleaseStatus.open, reviewTime: localNow }).where('id', '=', realseId).execute();
    await addPersonalNotice(tx, release.userId, '发布审核通过', `您发布的${release.classify}（编号${realseId}）已通过审核，等待匹配。`);
    await recordEvent(tx, release.userId, 'releaseApproved', realseId, `您发布的${release.classify}已通过审核`);
  });
}

/** The operator refuses a release with a reason the owner reads on the review result (status 4). */
export async function rejectRelease(db: Db, realseId: number, reason: string): Promise<void> {
  // Trimmed first, so a reason of spaces alone counts as empty and is refused before a transaction
  // opens.
  const text = reason.trim();
  if (!text) refuse('请填写未通过的原因');
  await inTransaction(db, async (tx) => {
    const release = await underReview(tx, realseId);
    await tx.updateTable('realses').set({ status: ReleaseStatus.refused, failReason: text, reviewTime: localNow })
      .where('id', '=', realseId)
      .execute();
    await addPersonalNotice(tx, release.userId, '发布审核未通过', `您发布的${release.classify}（编号${realseId}）未通过审核：${text}`);
    await recordEvent(tx, release.userId, 'releaseRefused', realseId, `您发布的${release.classify}未通过审核`);
  });
}
