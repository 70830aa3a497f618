import type { Db } from '../db/database.ts';
import { run, sql, value } from '../db/query.ts';

const BUCKET_PATH = '/bucket/';

/**
 * Records the user whose upload was just published under `key`. Publishing never replaces an
 * object, so whoever lands a key is its only uploader; a record left by a removed file is replaced.
 */
export async function recordUploader(db: Db, key: string, userId: number, now = Date.now()): Promise<void> {
  await run(db, sql`INSERT INTO uploaded_keys ("objectKey", "userId", time) VALUES (${key}, ${userId}, ${now})
    ON CONFLICT ("objectKey") DO UPDATE SET "userId" = excluded."userId", time = excluded.time`);
}

/** The object key of a URL of our bucket's images. */
export function bucketKeyOf(url: string): string {
  return new URL(url).pathname.slice(BUCKET_PATH.length);
}

/** Whether `userId` uploaded the picture at `url`, a URL of our bucket's images. */
export async function isUploadOf(db: Db, url: string, userId: number): Promise<boolean> {
  const key = bucketKeyOf(url);
  return Number(await value<number>(db, sql`SELECT "userId" FROM uploaded_keys WHERE "objectKey" = ${key}`)) === userId;
}
