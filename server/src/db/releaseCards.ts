import type { Db } from './database.ts';
import { findRelease, toRelease, type ReleaseRow } from './realseQueries.ts';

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

export function releaseCardJson(db: Db, id: number, now: number = Date.now()): string | undefined {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  const kept = cache.get(id);
  if (kept && kept.until > now) return kept.json;
  const row = findRelease(db, id);
  if (!row) return undefined;
  if (cache.size >= MAX_CARDS) cache.clear();
  const json = JSON.stringify(card(row));
  cache.set(id, { json, until: now + CARD_MS });
  return json;
}
