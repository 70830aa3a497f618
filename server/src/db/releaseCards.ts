import type { Carried, Release } from '@vantrel/rules';
import type { Db } from './database.ts';
import { rows, sql } from './query.ts';
import { RELEASE_SELECT, toRelease, type ReleaseRow } from './realseQueries.ts';
import { rowChangesOf, type RowChanges } from './rowChanges.ts';

/** Cards kept at most; past this the memory starts afresh rather than growing. */
const MAX_CARDS = 20_000;

/**
 * The cards recommendations have answered, as the UTF-8 bytes of their JSON. A release's own card
 * fields never change once it is published; its owner's nickname can, and any process's write of
 * it reaches the shared log of written rows, which makes every process forget that owner's cards.
 */
interface CardMemory {
  changes: RowChanges;
  cards: Map<number, Buffer>;
  byOwner: Map<number, number[]>;
  /** Counts what was forgotten, so that cards read while a change of their owner was being told are not kept. */
  forgotten: number;
}

const memories = new WeakMap<Db, Promise<CardMemory>>();

async function remember(db: Db): Promise<CardMemory> {
  const memory: CardMemory = { changes: await rowChangesOf(db), cards: new Map(), byOwner: new Map(), forgotten: 0 };
  memory.changes.listen('users', {
    forget: (rowKey) => {
      const owner = Number(rowKey);
      for (const id of memory.byOwner.get(owner) ?? []) memory.cards.delete(id);
      memory.byOwner.delete(owner);
      memory.forgotten++;
    },
    forgetAll: () => {
      memory.cards.clear();
      memory.byOwner.clear();
      memory.forgotten++;
    },
  });
  return memory;
}

function cardMemoryOf(db: Db): Promise<CardMemory> {
  let known = memories.get(db);
  if (!known) memories.set(db, (known = remember(db)));
  return known;
}

/** A recommended release as the home carousel and the recommendation list read it: no review or contact fields. */
function card(row: ReleaseRow): Carried<Release, 'orderNoo' | 'headImage' | 'remark' | 'linkName' | 'tel' | 'matchingNumber' | 'lat' | 'lng' | 'status' | 'failReason'> {
  const { realseId, userId, nickName, classify, classifyName, name, count, bedrockPrice, outsidePrice, address, province, city,
    district, images, createTime } = toRelease(row);
  return { realseId, userId, nickName, classify, classifyName, name, count, bedrockPrice, outsidePrice, address, province, city,
    district, images, createTime };
}

function keep(memory: CardMemory, row: ReleaseRow, json: Buffer): void {
  memory.cards.set(row.id, json);
  const owned = memory.byOwner.get(row.userId);
  if (owned) owned.push(row.id);
  else memory.byOwner.set(row.userId, [row.id]);
}

/**
 * The JSON of each release's card as UTF-8 bytes, in the order of `ids`, as of the latest
 * request's arrival; a release that no longer exists is left out. Kept as bytes, a card is copied
 * into the answer as it is, never encoded again. The cards not kept are read in one query,
 * however many they are.
 */
export async function releaseCardsJson(db: Db, ids: number[]): Promise<Buffer[]> {
  const memory = await cardMemoryOf(db);
  await memory.changes.catchUp();
  const cards: (Buffer | undefined)[] = [];
  let missing: number[] | undefined;
  for (const id of ids) {
    const json = memory.cards.get(id);
    if (!json) (missing ??= []).push(id);
    cards.push(json);
  }
  if (!missing) return cards as Buffer[];
  const before = memory.forgotten;
  const found = await rows(db, sql<ReleaseRow>`${RELEASE_SELECT} WHERE r.id IN (${sql.join(missing)})`);
  const kept = memory.forgotten === before;
  if (kept && memory.cards.size + found.length > MAX_CARDS) {
    memory.cards.clear();
    memory.byOwner.clear();
  }
  const read = new Map<number, Buffer>();
  for (const row of found) {
    const json = Buffer.from(JSON.stringify(card(row)));
    read.set(row.id, json);
    if (kept) keep(memory, row, json);
  }
  return ids.flatMap((id, at) => cards[at] ?? read.get(id) ?? []);
}
