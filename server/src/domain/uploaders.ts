import type { Db } from '../db/database.ts';

const BUCKET_PATH = '/bucket/';

/**
 * Records the user whose upload was just published under `key`. Publishing never replaces an
 * object, so whoever lands a key is its only uploader; a record left by a removed file is replaced.
 */
export async function recordUploader(db: Db, key: string, userId: number, now = Date.now()): Promise<void> {
  await db.insertInto('uploaded_keys').values({ objectKey: key, userId, time: now })
    .onConflict((conflict) => conflict.column('objectKey')
      .doUpdateSet((eb) => ({ userId: eb.ref('excluded.userId'), time: eb.ref('excluded.time') })))
    .execute();
}

/** The object key of a URL of our bucket's images. */
export function bucketKeyOf(url: string): string {
  return new URL(url).pathname.slice(BUCKET_PATH.length);
}

/** Whether `userId` uploaded the picture at `url`, a URL of our bucket's images. */
export async function isUploadOf(db: Db, url: string, userId: number): Promise<boolean> {
  const key = bucketKeyOf(url);
  const upload = await db.selectFrom('uploaded_keys').select('userId').where('objectKey', '=', key).executeTakeFirst();
  return upload !== undefined && Number(upload.userId) === userId;
}
