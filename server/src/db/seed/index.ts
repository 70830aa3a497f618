import type { Settings } from '../../config.ts';
import type { Db } from '../database.ts';
import { seedAccounts } from './accounts.ts';
import { seedContent } from './content.ts';
import { seedMarketplace } from './marketplace.ts';
import { seedMatches } from './matches.ts';

/** Fills an empty database (no users yet) with the content and accounts a fresh server needs. */
export function seed(db: Db, settings: Settings): void {
  if (db.prepare('SELECT COUNT(*) FROM users').pluck().get() !== 0) return;
  db.transaction(() => {
    seedContent(db, settings.publicOrigin);
    seedAccounts(db, settings.publicOrigin, settings.demoPassword);
    seedMarketplace(db, settings.publicOrigin);
    seedMatches(db, settings.publicOrigin);
  })();
}
