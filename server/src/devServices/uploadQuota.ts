import { randomBytes } from 'node:crypto';
import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import { inTransaction } from '../db/query.ts';
import { bucketRefuse } from './bucketRefusal.ts';
import { issuePolicy, type SignedPolicy } from './uploadPolicy.ts';

const HOUR_MS = 3_600_000;

type QuotaSettings = Pick<Settings, 'uploadKeyId' | 'uploadKeySecret' | 'uploadPolicySeconds' | 'uploadMaxBytes'
  | 'uploadsPerHour' | 'uploadFilesPerPolicy'>;

async function assertHourlyQuota(db: Db, settings: QuotaSettings, userId: number, now: number): Promise<void> {
  const { sent } = await db.selectFrom('uploads').select((eb) => eb.fn.countAll<number>().as('sent'))
    .where('userId', '=', userId).where('time', '>', now - HOUR_MS).executeTakeFirstOrThrow();
  if (Number(sent) >= settings.uploadsPerHour) bucketRefuse(429, 'QuotaExceeded', 'The upload quota of this hour is used up.');
}

/** A policy for the user, refused once the user's uploads of the last hour reach the quota. */
export async function grantPolicy(db: Db, settings: QuotaSettings, userId: number, now = Date.now()): Promise<SignedPolicy> {
  await assertHourlyQuota(db, settings, userId, now);
  const id = randomBytes(16).toString('base64url');
  const signed = issuePolicy(settings, now, id);
  await db.insertInto('upload_policies').values({ id, userId, expiresAt: signed.expire * 1000 }).execute();
  return signed;
}

/**
 * Counts one file against its policy and its user, before the file is read: a policy carries a
 * bounded number of files, a user a bounded number per hour. A refused file still counts.
 * Answers the user the policy was signed for.
 */
export async function spendUpload(db: Db, settings: QuotaSettings, policyId: string, now = Date.now()): Promise<number> {
  return inTransaction(db, async (tx) => {
    const policy = await tx.selectFrom('upload_policies').select(['userId', 'uses']).where('id', '=', policyId).executeTakeFirst();
    if (!policy) bucketRefuse(403, 'AccessDenied', 'Invalid according to Policy: the policy is unknown.');
    if (policy.uses >= settings.uploadFilesPerPolicy) bucketRefuse(403, 'AccessDenied', 'The policy has been used for all of its files.');
    await assertHourlyQuota(tx, settings, policy.userId, now);
    await tx.updateTable('upload_policies').set((eb) => ({ uses: eb('uses', '+', 1) })).where('id', '=', policyId).execute();
    await tx.insertInto('uploads').values({ userId: policy.userId, time: now }).execute();
    return Number(policy.userId);
  });
}

/** Expired policies and uploads older than the hour no longer count. */
export async function pruneUploads(db: Db, now = Date.now()): Promise<void> {
  await db.deleteFrom('upload_policies').where('expiresAt', '<=', now).execute();
  await db.deleteFrom('uploads').where('time', '<=', now - HOUR_MS).execute();
}
