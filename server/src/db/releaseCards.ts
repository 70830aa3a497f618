import type { Db } from './database.ts';
import { rows, sql } from './query.ts';
import { RELEASE_SELECT, toRelease, type ReleaseRow } from './realseQueries.ts';

/**
 * A release's own fields never change after publishing; only its owner's name can. Recommendations
 * therefore keep the JSON text of the records they answer for a minute instead of reading and
 * serializing them on every request.
 */
const CARD_MS = 60_000;
const MAX_CARDS = 20_000;

const caches = new WeakMap<Db, Map<number, { json: string; until: number }>>();

/** A recommended release as the home carousel and the recommendation list read it: no review or contact fields. */
function card(row: ReleaseRow) {
  const { realseId, userId, nickName, classify, classifyName, name, count, bedrockPrice, outsidePrice, address, province, city,
    district, images, createTime } = toRelease(row);
  return { realseId, userId, nickName, classify, classifyName, name, count, bedrockPrice, outsidePrice, address, province, city,
    district, images, createTime };
}

/**
 * The JSON text of each release's card, in the order of `ids`; a release that no longer exists is
 * left out. The cards not kept are read in one query, however many they are.
 */
export async function releaseCardsJson(db: Db, ids: number[], now: number = Date.now()): Promise<string[]> {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  const cards = new Map<number, string>();
  for (const id of ids) {
    const kept = cache.get(id);
    if (kept && kept.until > now) cards.set(id, kept.json);
  }
  const missing = ids.filter((id) => !cards.has(id));
  if (missing.length) {
    const found = await rows(db, sql<ReleaseRow>`${RELEASE_SELECT} WHERE r.id IN (${sql.join(missing)})`);
    if (cache.size + found.length > MAX_CARDS) cache.clear();
    for (const row of found) {
      const json = JSON.stringify(card(row));
      cards.set(row.id, json);
      cache.set(row.id, { json, until: now + CARD_MS });
    }
  }
  return ids.flatMap((id) => cards.get(id) ?? []);
}
