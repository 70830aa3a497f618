import { randomBytes } from 'node:crypto';
import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import { bucketRefuse } from './bucketRefusal.ts';
import { issuePolicy, type SignedPolicy } from './uploadPolicy.ts';

const HOUR_MS = 3_600_000;

type QuotaSettings = Pick<Settings, 'uploadKeyId' | 'uploadKeySecret' | 'uploadPolicySeconds' | 'uploadMaxBytes'
  | 'uploadsPerHour' | 'uploadFilesPerPolicy'>;

function assertHourlyQuota(db: Db, settings: QuotaSettings, userId: number, now: number): void {
  const sent = db.prepare('SELECT COUNT(*) FROM uploads WHERE userId = ? AND time > ?').pluck().get(userId, now - HOUR_MS) as number;
  if (sent >= settings.uploadsPerHour) bucketRefuse(429, 'QuotaExceeded', 'The upload quota of this hour is used up.');
}

/** A policy for the user, refused once the user's uploads of the last hour reach the quota. */
export function grantPolicy(db: Db, settings: QuotaSettings, userId: number, now = Date.now()): SignedPolicy {
  assertHourlyQuota(db, settings, userId, now);
  const id = randomBytes(16).toString('base64url');
  const signed = issuePolicy(settings, now, id);
  db.prepare('INSERT INTO upload_policies (id, userId, expiresAt) VALUES (?, ?, ?)').run(id, userId, signed.expire * 1000);
  return signed;
}

/**
 * Counts one file against its policy and its user, before the file is read: a policy carries a
 * bounded number of files, a user a bounded number per hour. A refused file still counts.
 */
export function spendUpload(db: Db, settings: QuotaSettings, policyId: string, now = Date.now()): void {
  db.transaction(() => {
    const policy = db.prepare('SELECT userId, uses FROM upload_policies WHERE id = ?').get(policyId) as
      { userId: number; uses: number } | undefined;
    if (!policy) bucketRefuse(403, 'AccessDenied', 'Invalid according to Policy: the policy is unknown.');
    if (policy.uses >= settings.uploadFilesPerPolicy) bucketRefuse(403, 'AccessDenied', 'The policy has been used for all of its files.');
    assertHourlyQuota(db, settings, policy.userId, now);
    db.prepare('UPDATE upload_policies SET uses = uses + 1 WHERE id = ?').run(policyId);
    db.prepare('INSERT INTO uploads (userId, time) VALUES (?, ?)').run(policy.userId, now);
  }).immediate();
}

/** Expired policies and uploads older than the hour no longer count. */
export function pruneUploads(db: Db, now = Date.now()): void {
  db.prepare('DELETE FROM upload_policies WHERE expiresAt <= ?').run(now);
  db.prepare('DELETE FROM uploads WHERE time <= ?').run(now - HOUR_MS);
}
