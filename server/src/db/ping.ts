import type { Db } from './database.ts';

/** Asks the database for a constant; throws when it does not answer. */
export async function pingDatabase(db: Db): Promise<void> {
  await db.selectNoFrom((eb) => eb.lit(1).as('one')).execute();
}
