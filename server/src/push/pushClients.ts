import type { Db } from '../db/database.ts';
import { inTransaction, run, sql } from '../db/query.ts';

/**
 * Binds the phone's push client id to the user. A phone belongs to the account last signed in on
 * it: the id leaves any other account, whose pushes would otherwise reach the new user.
 */
export async function bindPushClient(db: Db, userId: number, cid: string): Promise<null> {
  await inTransaction(db, async (tx) => {
    await run(tx, sql`UPDATE users SET "clientId" = NULL WHERE "clientId" = ${cid} AND id <> ${userId}`);
    await run(tx, sql`UPDATE users SET "clientId" = ${cid} WHERE id = ${userId}`);
  });
  return null;
}
