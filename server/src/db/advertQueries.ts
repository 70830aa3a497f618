import type { Advert, Carried } from '@vantrel/rules';
import type { Db } from './database.ts';

/** The home screen's adverts in their set order. */
export function adverts(db: Db): Promise<Carried<Advert>[]> {
  return db.selectFrom('adverts').select(['image', 'url']).orderBy('sort').orderBy('id').execute();
}
