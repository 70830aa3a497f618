/*
 * Checks the nearest-release search against a plain sort of the published releases by distance, on
 * generated data. A seeded generator supplies the places, the changes and the queries, so the
 * order in which helpers draw from it is part of a test's data. The tests build the index, change
 * the table behind it, sometimes prune the change log, and then compare again. Some open the same
 * database twice, so that one handle writes while the other has to catch up.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { setImmediate } from 'node:timers/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KEEP_CHANGES_MS } from '../src/db/changeLog.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import { rows, run, sql, values } from '../src/db/query.ts';
import {
  followReleaseChanges, nearestReleases, prepareReleaseIndex, pruneReleaseIndexChanges, type IndexedRelease,
} from '../src/db/releaseIndex.ts';
import type { ReadOptions } from '../src/db/releaseReading.ts';
import { sharedTestDatabase } from './appDatabase.ts';

/** A small deterministic generator, so a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed;
  // The state stays below 2^31, so results lie in [0, 1). Seed 7 gives 1282168116 first, which is
  // about 0.597. Larger products exceed 2^53 and are rounded, but identically on each run.
  return () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
}

const DISTRICTS = ['甲区', '乙区', '丙区'];
/** Few enough releases to be ranked whole. */
const SMALL_DISTRICT = '丁区';
const CATEGORIES = ['废铜', '废纸', '废铝', '废塑料'];

type Next = () => number;

function spot(i: number, next: Next): [number, number] {
  // A cluster is latitude, longitude and width in degrees. Remainder 0 spreads releases up to 1
  // degree around the first centre, remainder 1 packs them within 0.15 degrees, and remainder 2
  // has width 0 and a random centre of its own, which gives the sparse data.
  const cluster = i % 3 === 0 ? [39.9, 116.4, 2] : i % 3 === 1 ? [28.2, 112.9, 0.3] : [30 + next() * 10, 100 + next() * 20, 0];
  return [cluster[0] + (next() - 0.5) * cluster[2], cluster[1] + (next() - 0.5) * cluster[2]];
}

/**
 * A database that several server processes may open, as workers of one server do: a file, or on a
 * PostgreSQL run a database of its own.
 */
function newDatabase(): Promise<string> {
  return sharedTestDatabase(mkdtempSync(join(tmpdir(), 'vantrel-index-')));
}

/** A build that reads a SQLite file on several threads, as it does a large one, each a few hundred ids. */
const ON_THREADS: ReadOptions = { rowsPerReader: 500 };

async function marketplace(releases: number, next: Next, target?: string, read?: ReadOptions): Promise<Db> {
  const db = await openDatabase(target ?? await newDatabase());
  await run(db, sql`INSERT INTO users (id, "mobilePhone") VALUES (1, '13900000001'), (2, '13900000002')`);
  for (let i = 0; i < releases; i++) await insertRelease(db, i, next);
  // The index is prepared after the inserts, so the build reads the whole table; what a test
  // changes later has to be picked up by following the changes.
  await prepareReleaseIndex(db, read);
  return db;
}

/** Some releases have no district, as one published without a chosen region has. */
const districtOf = (i: number, next: Next) => (i % 20 === 0 ? SMALL_DISTRICT : i % 20 === 8 ? '' : DISTRICTS[Math.floor(next() * 3)]);

async function insertRelease(db: Db, i: number, next: Next): Promise<void> {
  const [lat, lng] = spot(i, next);
  // Owner and status depend on i alone: i = 40 belongs to user 1 and is published, i = 25 belongs
  // to user 2 and has status 1, which keeps it out of the results.
  await run(db, sql`INSERT INTO realses ("orderNoo", "userId", classify, count, address, "linkName", tel, district, lat, lng, status)
    VALUES (${`N${i}`}, ${1 + (i % 2)}, ${CATEGORIES[Math.floor(next() * 4)]}, ${1 + Math.floor(next() * 6)}, '', '', '',
      ${districtOf(i, next)}, ${lat}, ${lng}, ${i % 10 === 5 ? 1 : 2})`);
}

/** A random change of the kinds the marketplace makes: a new lot, a lot moved, withdrawn, republished or deleted. */
async function change(db: Db, n: number, next: Next): Promise<void> {
  const ids = await values<number>(db, sql`SELECT id FROM realses`);
  const id = ids[Math.floor(next() * ids.length)];
  // Consecutive values of n run through the five kinds in turn, starting with an insert at
  // multiples of 5. The 10_000 added for inserts keeps their order numbers clear of those of the
  // initial releases, N0 to N2999 at most.
  const kind = n % 5;
  if (kind === 0) await insertRelease(db, 10_000 + n, next);
  else if (kind === 1) {
    const [lat, lng] = spot(n, next);
    await run(db, sql`UPDATE realses SET lat = ${lat}, lng = ${lng} WHERE id = ${id}`);
  } else if (kind === 2) await run(db, sql`UPDATE realses SET status = 99 WHERE id = ${id}`);
  else if (kind === 3) await run(db, sql`UPDATE realses SET status = 2, classify = ${CATEGORIES[n % 4]} WHERE id = ${id}`);
  else await run(db, sql`DELETE FROM realses WHERE id = ${id}`);
}

/** Queries of every shape, each checked against ranking every published release by distance. */
async function expectBruteForceRanking(db: Db, next: Next, queries: number, searched = db): Promise<void> {
  // The truth is read from the table through db, while the search runs on searched, which may be
  // another handle to the same database whose index has to catch up first.
  const all = await rows(db, sql<IndexedRelease>`SELECT id, "userId", count, district, classify, lat, lng FROM realses WHERE status = 2`);
  const byId = new Map(all.map((r) => [r.id, r]));
  for (let q = 0; q < queries; q++) {
    // Odd queries start within half a degree of the dense cluster; even ones start anywhere in a
    // much wider area, often far from any cluster.
    const position = q % 2 ? { lat: 28.2 + (next() - 0.5), lng: 112.9 + (next() - 0.5) } : { lat: 20 + next() * 25, lng: 95 + next() * 30 };
    // The filters combine by divisibility: q = 0 sets district, category and count limit, q = 1
    // sets none. The small district first comes up at q = 7, so calls with 4 or 6 queries do not
    // reach it.
    const district = q % 3 === 0 ? DISTRICTS[q % 3] : q % 7 === 0 ? SMALL_DISTRICT : '';
    const classify = q % 4 === 0 ? CATEGORIES[q % 4] : '';
    const maxCount = q % 5 === 0 ? 3 : Infinity;
    const accept = (r: IndexedRelease) => r.userId !== 2 && r.count <= maxCount;
    // A degree of longitude shrinks with the cosine of the latitude: at 28.2 degrees it counts for
    // about 0.88 of a degree of latitude. Squared distances are enough, since they sort the same
    // way.
    const scale = Math.cos((position.lat * Math.PI) / 180);
    const d2 = (r: IndexedRelease) => (r.lat - position.lat) ** 2 + ((r.lng - position.lng) * scale) ** 2;
    const expected = all
      .filter((r) => accept(r) && (!district || r.district === district) && (!classify || r.classify === classify))
      .sort((a, b) => d2(a) - d2(b)).slice(0, 20).map(d2);
    // Distances are compared instead of ids, so two releases equally far away may come in either
    // order. An id that is not among the published releases makes d2 throw, which fails the test
    // too.
    const found = (await nearestReleases(searched, { position, district, classify, accept, limit: 20 })).map((id) => d2(byId.get(id)!));
    expect(found).toEqual(expected);
  }
}

/** Pruning as a round long after these changes would: all but the newest entry are old enough. */
const muchLater = () => Date.now() + KEEP_CHANGES_MS + 1000;

describe('nearest releases', () => {
  it.each([
    ['read in process', undefined],
    ['read on threads', ON_THREADS],
  ])('agrees with ranking every release by distance, for dense, sparse and far-away data (%s)', async (_, read) => {
    const next = random(7);
    const db = await marketplace(3000, next, undefined, read);
    await expectBruteForceRanking(db, next, 60);
    await db.destroy();
  });

  it.each([
    ['read in process', undefined],
    ['read on threads', ON_THREADS],
  ])('follows inserts, moves, withdrawals and deletions in place, also across the pruning round (%s)', async (_, read) => {
    const next = random(11);
    const db = await marketplace(1500, next, undefined, read);
    for (let round = 0; round < 30; round++) {
      // Rounds make 1, 4, 7 or 10 changes in turn. As round * 100 is a multiple of 5, a round of
      // one change only inserts, and deletions occur in rounds of 7 or 10.
      for (let n = 0; n < 1 + (round % 4) * 3; n++) await change(db, round * 100 + n, next);
      if (round % 7 === 6) await pruneReleaseIndexChanges(db);
      await expectBruteForceRanking(db, next, 6);
    }
    await db.destroy();
  });

  it('follows the changes another process makes, and leaves a process that is behind the changes it has not taken in', async () => {
    const target = await newDatabase();
    const next = random(17);
    const writer = await marketplace(600, next, target);
    const reader = await openDatabase(target);
    await prepareReleaseIndex(reader);
    await expectBruteForceRanking(writer, next, 4, reader);
    for (let n = 0; n < 40; n++) await change(writer, n, next);
    // Pruning at the present time spares entries younger than KEEP_CHANGES_MS, so the 40 changes
    // the reader has not yet taken in are still there for it.
    await pruneReleaseIndexChanges(writer);
    await expectBruteForceRanking(writer, next, 12, reader);
    await Promise.all([writer.destroy(), reader.destroy()]);
  });

  it('misses no change that another process writes while the index is being built', async () => {
    const target = await newDatabase();
    const next = random(19);
    const writer = await marketplace(3000, next, target);
    const reader = await openDatabase(target);
    let built = false;
    // Deliberately not awaited: the writer has to change rows while the build runs, and the flag
    // ends the loop below once it settles.
    const building = prepareReleaseIndex(reader, ON_THREADS).finally(() => (built = true));
    // Each turn lets the build's threads be heard: the writes alone never leave the event loop.
    for (let n = 0; n === 0 || !built; n++) {
      await change(writer, n, next);
      await setImmediate();
    }
    await building;
    await expectBruteForceRanking(writer, next, 20, reader);
    await Promise.all([writer.destroy(), reader.destroy()]);
  });

  it('rebuilds beside the searches when the changes it had not taken in were pruned', async () => {
    const next = random(13);
    const db = await marketplace(600, next);
    await expectBruteForceRanking(db, next, 4);
    for (let n = 0; n < 40; n++) await change(db, n, next);
    // With the clock moved past the keeping time, all entries but the newest go, so the index can
    // no longer catch up entry by entry.
    await pruneReleaseIndexChanges(db, muchLater());
    // The answer to this search is not checked; the ranking is compared only after
    // followReleaseChanges has been awaited.
    await nearestReleases(db, { position: { lat: 28.2, lng: 112.9 }, district: '', classify: '', accept: () => true, limit: 20 });
    await followReleaseChanges(db);
    await expectBruteForceRanking(db, next, 12);
    await db.destroy();
  });
});
