import type { Settings } from '../../config.ts';
import type { Db } from '../database.ts';
import { hashPassword } from '../../domain/passwords.ts';
import { seedAccounts } from './accounts.ts';
import { seedContent } from './content.ts';
import { seedMarketplace } from './marketplace.ts';
import { seedMatches } from './matches.ts';

/** Fills an empty database (no users yet) with the content and accounts a fresh server needs. */
export async function seed(db: Db, settings: Settings): Promise<void> {
  if (db.prepare('SELECT COUNT(*) FROM users').pluck().get() !== 0) return;
  const demoHash = await hashPassword(settings.demoPassword);
  db.transaction(() => {
    seedContent(db, settings.publicOrigin);
    seedAccounts(db, settings.publicOrigin, demoHash);
    seedMarketplace(db, settings.publicOrigin);
    seedMatches(db, settings.publicOrigin);
  })();
}
