/*
 * Looks a station up by id and adds or removes a user's row for it in `collects`; neither write
 * looks the station up itself.
 */
import type { Db } from './database.ts';

export async function recycleBinExists(db: Db, recycleBinId: number): Promise<boolean> {
  return (await db.selectFrom('recycle_bins').select('id').where('id', '=', recycleBinId).executeTakeFirst()) !== undefined;
}

/** Collecting a station twice keeps the first collection and its time. */
export async function collectRecycleBin(db: Db, userId: number, recycleBinId: number): Promise<void> {
  await db.insertInto('collects').values({ userId, recycleBinId }).onConflict((oc) => oc.doNothing()).execute();
}

export async function cancelCollect(db: Db, userId: number, recycleBinId: number): Promise<void> {
  // A pair that was never collected matches no row, so cancelling twice ends without an error.
  await db.deleteFrom('collects').where('userId', '=', userId).where('recycleBinId', '=', recycleBinId).execute();
}
