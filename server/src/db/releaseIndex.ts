import { rowArrays, writeSign, type Db } from './database.ts';
import { changesSince, coalesced, pruneChanges, quietSince, startOfChanges, type Since } from './changeLog.ts';
import { ReleaseColumns, type IndexedRelease, type ReleaseRow } from './releaseColumns.ts';
import { add, filedUnder, remove, type Grid } from './releaseGrid.ts';
import { builtGrid } from './releaseGridBuild.ts';
import { readPublished, RELEASE_FIELDS, type ReadOptions } from './releaseReading.ts';
import { nearestIn, type NearestQuery } from './releaseSearch.ts';
import { sql } from './query.ts';

export type { IndexedRelease, NearestQuery };

const grids = new WeakMap<Db, Follower>();

const PUBLISHED = sql`${RELEASE_FIELDS} WHERE status = 2 AND lat IS NOT NULL AND lng IS NOT NULL`;

/**
 * Reads the published releases and files them all at once. A change that commits after the build
 * began may be missing from what was read, or read only in part: it is in the log from the grid's
 * start on, and is taken in with the log.
 */
async function build(db: Db, options?: ReadOptions): Promise<Grid> {
  const cursor = await startOfChanges(db, 'realse_index_changes');
  return builtGrid(cursor, ReleaseColumns.packed(await readPublished(db, options)));
}

/** Releases read by one statement, far below either database's limit of parameters. */
const IDS_PER_READ = 500;

/** Moves each release that changed since the grid last looked into its new cell, or out of the grid. */
async function takeChanges(db: Db, grid: Grid, since: Since<{ seq: number; realseId: number }>): Promise<void> {
  const ids = [...new Set(since.entries.map((change) => change.realseId))];
  const current: ReleaseRow[] = [];
  for (let at = 0; at < ids.length; at += IDS_PER_READ) {
    current.push(...await rowArrays<ReleaseRow>(db, sql`${PUBLISHED} AND id IN (${sql.join(ids.slice(at, at + IDS_PER_READ))})`));
  }
  for (const id of ids) remove(grid, id);
  for (const release of current) add(grid, release);
  grid.cursor = since.cursor;
}

/**
 * The grid of one database in this process, kept current by reading the change log, which every
 * process's writes reach. A grid that finds the log pruned past what it had taken in is stale: it
 * goes on answering while a new one is built beside it, so that no search waits for a rebuild.
 */
interface Follower {
  grid: Grid;
  stale: boolean;
  /** The database's sign of writes when the grid last took in the log; a new grid has none yet. */
  signSeen?: string;
  rebuilding?: Promise<void>;
  /** Takes in the log unless `sign`, the database's sign of writes read by the caller, shows nothing written. */
  catchUp: (sign: string | undefined) => Promise<void>;
}

function rebuild(db: Db, follower: Follower): void {
  // A failed build (the database away) leaves the grid stale, and the next search tries again.
  follower.rebuilding ??= build(db).then((grid) => {
    follower.grid = grid;
    follower.stale = false;
    follower.signSeen = undefined;
  }, () => undefined).finally(() => {
    follower.rebuilding = undefined;
  });
}

function follow(db: Db, grid: Grid): Follower {
  const read = coalesced(async () => {
    const sign = writeSign(db);
    const taking = follower.grid;
    const since = await changesSince<{ seq: number; realseId: number }>(db, 'realse_index_changes', sql`"realseId"`, taking.cursor);
    if (since.lost) follower.stale = true;
    if (follower.stale) rebuild(db, follower);
    await takeChanges(db, taking, since);
    if (taking === follower.grid && !follower.stale) follower.signSeen = sign;
  });
  const follower: Follower = {
    grid,
    stale: false,
    // Nothing written since the grid last took in the log leaves nothing new in it.
    catchUp: (sign) => (quietSince(sign, follower.signSeen) ? Promise.resolve() : read()),
  };
  return follower;
}

/** Builds the index ahead of the first request, so that no request waits for it. */
export async function prepareReleaseIndex(db: Db, options?: ReadOptions): Promise<void> {
  grids.set(db, follow(db, await build(db, options)));
}

/** Brings the index up to the database's last release change, whoever made it. */
async function currentGrid(db: Db, sign: string | undefined): Promise<Grid> {
  let follower = grids.get(db);
  if (!follower) {
    await prepareReleaseIndex(db);
    follower = grids.get(db)!;
  }
  await follower.catchUp(sign);
  return follower.grid;
}

/**
 * Keeps this process's index current while no search comes, so that it never falls behind the
 * pruned part of the log, and answers once a rebuild under way is done; every process calls it on
 * the housekeeping clock.
 */
export async function followReleaseChanges(db: Db): Promise<void> {
  const follower = grids.get(db);
  if (!follower) return;
  await follower.catchUp(writeSign(db));
  await follower.rebuilding;
}

/** Forgets the log's old entries; a grid that had not yet taken them in is rebuilt. */
export async function pruneReleaseIndexChanges(db: Db, now = Date.now()): Promise<void> {
  await pruneChanges(db, 'realse_index_changes', now);
}

/**
 * Ids of the published releases nearest to the position that the query accepts, nearest first.
 * They reflect every change committed before `sign`, the database's sign of writes, was read: by
 * default now; a request passes the one read for it.
 */
export async function nearestReleases(db: Db, query: NearestQuery, sign = writeSign(db)): Promise<number[]> {
  const grid = await currentGrid(db, sign);
  const filed = filedUnder(grid, query.district, query.classify);
  return filed ? nearestIn(grid.columns, filed, query) : [];
}
