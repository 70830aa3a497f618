import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import { exclusively, LOCKS } from '../db/exclusive.ts';
import { inTransaction } from '../db/query.ts';
import { hashPassword } from '../domain/passwords.ts';
import { seedAccounts } from './accounts.ts';
import { seedContent } from './content.ts';
import { seedMarketplace } from './marketplace.ts';
import { seedMatches } from './matches.ts';

const hasUsers = async (db: Db) => (await db.selectFrom('users').select('id').limit(1).executeTakeFirst()) !== undefined;

/**
 * Fills an empty database (no users yet) with the content and accounts a fresh server needs. Of
 * several processes starting together on an empty database, one seeds it and the others then find
 * it filled. The password is hashed before the database is held, as hashing is slow.
 */
export async function seed(db: Db, settings: Settings): Promise<void> {
  if (await hasUsers(db)) return;
  const demoHash = await hashPassword(settings.demoPassword);
  await exclusively(db, LOCKS.seed, true, (conn) => seedIfEmpty(conn, settings.publicOrigin, demoHash));
}

async function seedIfEmpty(db: Db, origin: string, demoHash: string): Promise<void> {
  await inTransaction(db, async (tx) => {
    if (await hasUsers(tx)) return;
    await seedContent(tx, origin);
    await seedAccounts(tx, origin, demoHash);
    await seedMarketplace(tx, origin);
    await seedMatches(tx, origin);
  });
}
