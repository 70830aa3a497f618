// The nearest-release index of a process at 1 000 000 published releases: the time a starting
// server takes to build it and the memory it keeps, and a search's time. On SQLite, as `npm start`.
// Run: npx tsx server/bench/indexFigures.ts (with --expose-gc in NODE_OPTIONS for exact memory)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setImmediate } from 'node:timers/promises';
import { openDatabase } from '../src/db/database.ts';
import { nearestReleases, prepareReleaseIndex } from '../src/db/releaseIndex.ts';
import { DEFAULT_POSITION } from '../src/domain/geo.ts';
import { seedReleases } from './benchReleases.ts';

const RELEASES = 1_000_000;
const SEARCHES = 2000;

const megabytes = (bytes: number) => (bytes / 1e6).toFixed(0);
const collect = () => (globalThis as { gc?: () => void }).gc?.();
/** Memory after a collection; the memory of the typed arrays it freed is given back a turn later, and counted only then. */
const settled = async () => {
  collect();
  await setImmediate();
  collect();
  return process.memoryUsage();
};

const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-bench-'));
try {
  const file = join(dataDir, 'bench.db');
  const seeding = await openDatabase(file);
  await seedReleases(seeding, RELEASES);
  await seeding.destroy();
  // A fresh connection, as a starting server opens it.
  const db = await openDatabase(file);
  const before = await settled();
  const started = performance.now();
  await prepareReleaseIndex(db);
  const built = performance.now() - started;
  const after = await settled();
  const kept = after.heapUsed - before.heapUsed + after.arrayBuffers - before.arrayBuffers;
  const searched = performance.now();
  for (let n = 0; n < SEARCHES; n++) {
    const position = { lat: DEFAULT_POSITION.lat + ((n % 21) - 10) * 0.01, lng: DEFAULT_POSITION.lng + ((n % 17) - 8) * 0.01 };
    await nearestReleases(db, { position, district: '', classify: n % 2 ? '' : '废铜', accept: () => true, limit: 20 });
  }
  const perSearch = ((performance.now() - searched) * 1000) / SEARCHES;
  console.log(`nearest-release index, 1 000 000 releases: built in ${(built / 1000).toFixed(2)} s, keeps ${megabytes(kept)} MB `
    + `(process ${megabytes(after.rss)} MB resident; target ≤ 300 MB, ≤ 2 s), a search ${perSearch.toFixed(0)} µs`);
  await db.destroy();
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
