import type { Db } from '../db/database.ts';
import { inTransaction } from '../db/query.ts';

/**
 * Binds the phone's push client id to the user. A phone belongs to the account last signed in on
 * it: the id leaves any other account, whose pushes would otherwise reach the new user.
 */
export async function bindPushClient(db: Db, userId: number, cid: string): Promise<null> {
  await inTransaction(db, async (tx) => {
    await tx.updateTable('users').set({ clientId: null }).where('clientId', '=', cid).where('id', '<>', userId).execute();
    await tx.updateTable('users').set({ clientId: cid }).where('id', '=', userId).execute();
  });
  return null;
}
