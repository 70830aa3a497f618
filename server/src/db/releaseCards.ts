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

const caches = new WeakMap<Db, Map<number, { json: Buffer; until: number }>>();

/** A recommended release as the home carousel and the recommendation list read it: no review or contact fields. */
function card(row: ReleaseRow) {
  const { realseId, userId, nickName, classify, classifyName, name, count, bedrockPrice, outsidePrice, address, province, city,
    district, images, createTime } = toRelease(row);
  return { realseId, userId, nickName, classify, classifyName, name, count, bedrockPrice, outsidePrice, address, province, city,
    district, images, createTime };
}

/**
 * The JSON of each release's card as UTF-8 bytes, in the order of `ids`; a release that no longer
 * exists is left out. Kept as bytes, a card is copied into the answer as it is, never encoded again.
 * The cards not kept are read in one query, however many they are.
 */
export async function releaseCardsJson(db: Db, ids: number[], now: number = Date.now()): Promise<Buffer[]> {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  const cards: (Buffer | undefined)[] = [];
  let missing: number[] | undefined;
  for (const id of ids) {
    const kept = cache.get(id);
    const json = kept && kept.until > now ? kept.json : undefined;
    if (!json) (missing ??= []).push(id);
    cards.push(json);
  }
  if (!missing) return cards as Buffer[];
  const found = await rows(db, sql<ReleaseRow>`${RELEASE_SELECT} WHERE r.id IN (${sql.join(missing)})`);
  if (cache.size + found.length > MAX_CARDS) cache.clear();
  const read = new Map<number, Buffer>();
  for (const row of found) {
    const json = Buffer.from(JSON.stringify(card(row)));
    read.set(row.id, json);
    cache.set(row.id, { json, until: now + CARD_MS });
  }
  return ids.flatMap((id, at) => cards[at] ?? read.get(id) ?? []);
}
