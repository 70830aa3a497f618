import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { nearestReleases, type IndexedRelease } from '../src/db/releaseIndex.ts';

/** A small deterministic generator, so a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed;
  return () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
}

const DISTRICTS = ['甲区', '乙区', '丙区'];
/** Few enough releases to be ranked whole. */
const SMALL_DISTRICT = '丁区';
const CATEGORIES = ['废铜', '废纸', '废铝', '废塑料'];

describe('nearest releases', () => {
  it('agrees with ranking every release by distance, for dense, sparse and far-away data', () => {
    const db = openDatabase(':memory:');
    const next = random(7);
    db.prepare("INSERT INTO users (id, mobilePhone) VALUES (1, '13900000001'), (2, '13900000002')").run();
    const insert = db.prepare(`INSERT INTO realses (orderNoo, userId, classify, count, address, linkName, tel, district, lat, lng, status)
      VALUES (?, ?, ?, ?, '', '', '', ?, ?, ?, ?)`);
    for (let i = 0; i < 3000; i++) {
      const cluster = i % 3 === 0 ? [39.9, 116.4, 2] : i % 3 === 1 ? [28.2, 112.9, 0.3] : [30 + next() * 10, 100 + next() * 20, 0];
      insert.run(`N${i}`, 1 + (i % 2), CATEGORIES[Math.floor(next() * 4)], 1 + Math.floor(next() * 6), i % 20 === 0 ? SMALL_DISTRICT : DISTRICTS[Math.floor(next() * 3)],
        cluster[0] + (next() - 0.5) * cluster[2], cluster[1] + (next() - 0.5) * cluster[2], i % 10 === 5 ? 1 : 2);
    }
    const all = db.prepare('SELECT id, userId, count, district, classify, lat, lng FROM realses WHERE status = 2').all() as IndexedRelease[];

    for (let q = 0; q < 60; q++) {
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
      const byId = new Map(all.map((r) => [r.id, r]));
      const found = nearestReleases(db, { position, district, classify, accept, limit: 20 }).map((id) => d2(byId.get(id)!));
      expect(found).toEqual(expected);
    }
    db.close();
  });
});
