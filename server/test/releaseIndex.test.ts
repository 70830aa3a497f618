import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.ts';
import { nearestReleases, prepareReleaseIndex, pruneReleaseIndexChanges, type IndexedRelease } from '../src/db/releaseIndex.ts';

/** A small deterministic generator, so a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed;
  return () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
}

const DISTRICTS = ['甲区', '乙区', '丙区'];
/** Few enough releases to be ranked whole. */
const SMALL_DISTRICT = '丁区';
const CATEGORIES = ['废铜', '废纸', '废铝', '废塑料'];

type Next = () => number;

function spot(i: number, next: Next): [number, number] {
  const cluster = i % 3 === 0 ? [39.9, 116.4, 2] : i % 3 === 1 ? [28.2, 112.9, 0.3] : [30 + next() * 10, 100 + next() * 20, 0];
  return [cluster[0] + (next() - 0.5) * cluster[2], cluster[1] + (next() - 0.5) * cluster[2]];
}

function marketplace(releases: number, next: Next): Db {
  const db = openDatabase(':memory:');
  db.prepare("INSERT INTO users (id, mobilePhone) VALUES (1, '13900000001'), (2, '13900000002')").run();
  for (let i = 0; i < releases; i++) insertRelease(db, i, next);
  prepareReleaseIndex(db);
  return db;
}

function insertRelease(db: Db, i: number, next: Next): void {
  const [lat, lng] = spot(i, next);
  db.prepare(`INSERT INTO realses (orderNoo, userId, classify, count, address, linkName, tel, district, lat, lng, status)
    VALUES (?, ?, ?, ?, '', '', '', ?, ?, ?, ?)`).run(`N${i}`, 1 + (i % 2), CATEGORIES[Math.floor(next() * 4)], 1 + Math.floor(next() * 6),
    i % 20 === 0 ? SMALL_DISTRICT : DISTRICTS[Math.floor(next() * 3)], lat, lng, i % 10 === 5 ? 1 : 2);
}

/** A random change of the kinds the marketplace makes: a new lot, a lot moved, withdrawn, republished or deleted. */
function change(db: Db, n: number, next: Next): void {
  const ids = db.prepare('SELECT id FROM realses').pluck().all() as number[];
  const id = ids[Math.floor(next() * ids.length)];
  const kind = n % 5;
  if (kind === 0) insertRelease(db, 10_000 + n, next);
  else if (kind === 1) db.prepare('UPDATE realses SET lat = ?, lng = ? WHERE id = ?').run(...spot(n, next), id);
  else if (kind === 2) db.prepare('UPDATE realses SET status = 99 WHERE id = ?').run(id);
  else if (kind === 3) db.prepare('UPDATE realses SET status = 2, classify = ? WHERE id = ?').run(CATEGORIES[n % 4], id);
  else db.prepare('DELETE FROM realses WHERE id = ?').run(id);
}

/** Queries of every shape, each checked against ranking every published release by distance. */
function expectBruteForceRanking(db: Db, next: Next, queries: number): void {
  const all = db.prepare('SELECT id, userId, count, district, classify, lat, lng FROM realses WHERE status = 2').all() as IndexedRelease[];
  const byId = new Map(all.map((r) => [r.id, r]));
  for (let q = 0; q < queries; q++) {
    const position = q % 2 ? { lat: 28.2 + (next() - 0.5), lng: 112.9 + (next() - 0.5) } : { lat: 20 + next() * 25, lng: 95 + next() * 30 };
    const district = q % 3 === 0 ? DISTRICTS[q % 3] : q % 7 === 0 ? SMALL_DISTRICT : '';
    const classify = q % 4 === 0 ? CATEGORIES[q % 4] : '';
    const maxCount = q % 5 === 0 ? 3 : Infinity;
    const accept = (r: IndexedRelease) => r.userId !== 2 && r.count <= maxCount;
    const scale = Math.cos((position.lat * Math.PI) / 180);
    const d2 = (r: IndexedRelease) => (r.lat - position.lat) ** 2 + ((r.lng - position.lng) * scale) ** 2;
    const expected = all
      .filter((r) => accept(r) && (!district || r.district === district) && (!classify || r.classify === classify))
      .sort((a, b) => d2(a) - d2(b)).slice(0, 20).map(d2);
    const found = nearestReleases(db, { position, district, classify, accept, limit: 20 }).map((id) => d2(byId.get(id)!));
    expect(found).toEqual(expected);
  }
}

describe('nearest releases', () => {
  it('agrees with ranking every release by distance, for dense, sparse and far-away data', () => {
    const next = random(7);
    const db = marketplace(3000, next);
    expectBruteForceRanking(db, next, 60);
    db.close();
  });

  it('follows inserts, moves, withdrawals and deletions in place, also after the change log is pruned', () => {
    const next = random(11);
    const db = marketplace(1500, next);
    for (let round = 0; round < 30; round++) {
      for (let n = 0; n < 1 + (round % 4) * 3; n++) change(db, round * 100 + n, next);
      if (round % 7 === 6) pruneReleaseIndexChanges(db);
      expectBruteForceRanking(db, next, 6);
    }
    db.close();
  });

  it('catches up when another process pruned changes it had not taken in', () => {
    const next = random(13);
    const db = marketplace(600, next);
    expectBruteForceRanking(db, next, 4);
    for (let n = 0; n < 40; n++) change(db, n, next);
    db.prepare('DELETE FROM realse_index_changes WHERE seq < (SELECT MAX(seq) FROM realse_index_changes)').run();
    expectBruteForceRanking(db, next, 12);
    db.close();
  });
});
