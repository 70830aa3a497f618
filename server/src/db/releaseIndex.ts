import { writeSign, type Db } from './database.ts';
import { changesSince, coalesced, latestChange, pruneChanges, quietSince } from './changeLog.ts';
import { ReleaseBucket } from './releaseBucket.ts';
import { rows, sql } from './query.ts';
import type { Position } from './position.ts';

/** What recommendations filter and rank published releases by. */
export interface IndexedRelease {
  id: number;
  userId: number;
  count: number;
  district: string;
  classify: string;
  lat: number;
  lng: number;
}

export interface NearestQuery {
  position: Position;
  /** Only releases of this district, or '' for any. */
  district: string;
  /** Only releases of this category, or '' for any. */
  classify: string;
  accept: (release: IndexedRelease) => boolean;
  limit: number;
}

/** Cells of a fiftieth of a degree: about 2.2 km north to south. */
const CELL_DEGREES = 0.02;
/** Rings of cells searched before the whole candidate list is ranked: about 55 km around the position. */
const MAX_RING = 25;

type Bucket = ReleaseBucket<IndexedRelease>;
type Cells = Map<number, Bucket>;

/**
 * Every release is filed four times, under each filter that can select it: none, its district,
 * its category, and both. A query then looks only at the releases its filter selects.
 */
interface Filed {
  cells: Cells;
  list: Bucket;
}

interface Grid {
  /** The last entry of realse_index_changes that the grid has taken in. */
  seq: number;
  entries: Map<number, IndexedRelease>;
  byFilter: Map<string, Filed>;
}

const grids = new WeakMap<Db, Follower>();

const cellKey = (row: number, column: number) => row * 20_000 + column;
const rowOf = (lat: number) => Math.floor(lat / CELL_DEGREES);
const columnOf = (lng: number) => Math.floor(lng / CELL_DEGREES);
const cellOf = (release: IndexedRelease) => cellKey(rowOf(release.lat), columnOf(release.lng));
const filterKey = (district: string, classify: string) => `${district}\u0000${classify}`;
const filtersOf = (r: IndexedRelease) => [filterKey('', ''), filterKey(r.district, ''), filterKey('', r.classify), filterKey(r.district, r.classify)];

const PUBLISHED = sql`SELECT id, "userId", count, district, classify, lat, lng FROM realses
  WHERE status = 2 AND lat IS NOT NULL AND lng IS NOT NULL`;

function add(grid: Grid, release: IndexedRelease): void {
  grid.entries.set(release.id, release);
  const cell = cellOf(release);
  for (const key of filtersOf(release)) {
    let filed = grid.byFilter.get(key);
    if (!filed) grid.byFilter.set(key, (filed = { cells: new Map(), list: new ReleaseBucket() }));
    filed.list.push(release);
    let bucket = filed.cells.get(cell);
    if (!bucket) filed.cells.set(cell, (bucket = new ReleaseBucket()));
    bucket.push(release);
  }
}

function remove(grid: Grid, release: IndexedRelease): void {
  grid.entries.delete(release.id);
  const cell = cellOf(release);
  for (const key of filtersOf(release)) {
    const filed = grid.byFilter.get(key)!;
    filed.list.drop(release);
    const bucket = filed.cells.get(cell)!;
    bucket.drop(release);
    if (!bucket.size) filed.cells.delete(cell);
    if (!filed.list.size) grid.byFilter.delete(key);
  }
}

/** Reads the published releases; changes logged after `seq` are taken in later. */
async function build(db: Db): Promise<Grid> {
  const grid: Grid = { seq: await latestChange(db, 'realse_index_changes'), entries: new Map(), byFilter: new Map() };
  for (const release of await rows(db, sql<IndexedRelease>`${PUBLISHED}`)) add(grid, release);
  return grid;
}

/** Releases read by one statement, far below either database's limit of parameters. */
const IDS_PER_READ = 500;

/** Moves each release that changed since the grid last looked into its new cell, or out of the grid. */
async function takeChanges(db: Db, grid: Grid, changes: { seq: number; realseId: number }[]): Promise<void> {
  if (!changes.length) return;
  const ids = [...new Set(changes.map((change) => change.realseId))];
  const current: IndexedRelease[] = [];
  for (let at = 0; at < ids.length; at += IDS_PER_READ) {
    current.push(...await rows(db, sql<IndexedRelease>`${PUBLISHED} AND id IN (${sql.join(ids.slice(at, at + IDS_PER_READ))})`));
  }
  for (const id of ids) {
    const old = grid.entries.get(id);
    if (old) remove(grid, old);
  }
  for (const release of current) add(grid, release);
  grid.seq = changes[changes.length - 1].seq;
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
    const since = await changesSince<{ seq: number; realseId: number }>(db, 'realse_index_changes', sql`"realseId"`, taking.seq);
    if (since.lost) follower.stale = true;
    if (follower.stale) rebuild(db, follower);
    await takeChanges(db, taking, since.entries);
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
export async function prepareReleaseIndex(db: Db): Promise<void> {
  grids.set(db, follow(db, await build(db)));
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
 * The `limit` nearest seen so far, kept sorted by squared flat-earth distance in degrees of
 * latitude (which ranks like the true distance at city scale). Most candidates are turned away by
 * one comparison, before the query's own test; nothing is allocated per candidate.
 */
class Nearest {
  private readonly d2s: Float64Array;
  private readonly found: number[] = [];
  private readonly lat: number;
  private readonly lng: number;

  constructor(private readonly query: NearestQuery, private readonly lngScale: number) {
    this.d2s = new Float64Array(query.limit);
    this.lat = query.position.lat;
    this.lng = query.position.lng;
  }

  /** Offers every release of the bucket, in its order; of equal distances the first offered ranks first. */
  consider(bucket: Bucket): void {
    const { d2s, found, query } = this;
    const { items, lats, lngs } = bucket;
    const limit = query.limit;
    for (let k = 0; k < items.length; k++) {
      const dy = lats[k] - this.lat;
      const dx = (lngs[k] - this.lng) * this.lngScale;
      const d2 = dy * dy + dx * dx;
      let at = found.length;
      if (at === limit && d2 >= d2s[at - 1]) continue;
      const release = items[k];
      if (!query.accept(release)) continue;
      if (at === limit) at--;
      else found.push(0);
      for (; at > 0 && d2s[at - 1] > d2; at--) {
        d2s[at] = d2s[at - 1];
        found[at] = found[at - 1];
      }
      d2s[at] = d2;
      found[at] = release.id;
    }
  }

  isFull(): boolean {
    return this.found.length === this.query.limit;
  }

  /** The squared distance of the last of the nearest kept. */
  farthest(): number {
    return this.d2s[this.found.length - 1];
  }

  ids(): number[] {
    return this.found;
  }
}

/** Every candidate of a list ranked; for a district, whose releases are few. */
function scan(list: Bucket, query: NearestQuery, lngScale: number): number[] {
  const nearest = new Nearest(query, lngScale);
  nearest.consider(list);
  return nearest.ids();
}

/** How far the square of cells within `r` rings reaches from the position at its nearest edge. */
function coveredBy(position: Position, r: number, lngScale: number): number {
  const south = (rowOf(position.lat) - r) * CELL_DEGREES;
  const north = (rowOf(position.lat) + r + 1) * CELL_DEGREES;
  const west = (columnOf(position.lng) - r) * CELL_DEGREES;
  const east = (columnOf(position.lng) + r + 1) * CELL_DEGREES;
  return Math.min(position.lat - south, north - position.lat, (position.lng - west) * lngScale, (east - position.lng) * lngScale);
}

/**
 * Slack for the rounding of cell edges (a release's cell is found by dividing its coordinates), so
 * that a cell's bound stays below the distance of every release it holds.
 */
const EDGE_SLACK = 1e-9;

/**
 * How far, along one axis, the cells `step` rows (or columns) from the position's own, `own`, lie
 * from the position's coordinate `at` at their nearest edge: 0 for its own row or column.
 */
function edgeGap(own: number, step: number, at: number): number {
  if (step > 0) return (own + step) * CELL_DEGREES - at;
  if (step < 0) return at - (own + step + 1) * CELL_DEGREES;
  return 0;
}

/**
 * The least squared distance of any point of a cell that lies `dy` degrees of latitude and `dx`
 * of longitude away from the position at its nearest edges (0 on the position's own row or column).
 */
function atLeast(dy: number, dx: number, lngScale: number): number {
  const y = Math.max(0, dy - EDGE_SLACK);
  const x = Math.max(0, dx - EDGE_SLACK) * lngScale;
  return y * y + x * x;
}

/**
 * Rings of cells are added around the position until the nearest found so far all lie within the
 * distance that the searched square surely covers: nothing unseen can be nearer. Past the last
 * ring the fallback list is ranked.
 */
function rings(cells: Cells, query: NearestQuery, lngScale: number, fallback: Bucket): number[] {
  const { lat, lng } = query.position;
  const row = rowOf(lat);
  const column = columnOf(lng);
  const nearest = new Nearest(query, lngScale);
  for (let r = 0; r <= MAX_RING; r++) {
    for (let dr = -r; dr <= r; dr++) {
      const step = Math.abs(dr) === r || r === 0 ? 1 : 2 * r;
      const dy = edgeGap(row, dr, lat);
      for (let dc = -r; dc <= r; dc += step) {
        const cell = cells.get(cellKey(row + dr, column + dc));
        if (!cell) continue;
        // A full list turns away every release of a cell that lies wholly beyond its farthest: the
        // cell need not be read at all.
        if (nearest.isFull() && atLeast(dy, edgeGap(column, dc, lng), lngScale) >= nearest.farthest()) continue;
        nearest.consider(cell);
      }
    }
    const covered = coveredBy(query.position, r, lngScale);
    if (nearest.isFull() && nearest.farthest() <= covered * covered) return nearest.ids();
  }
  return scan(fallback, query, lngScale);
}

/** A district with no more releases than this is ranked whole rather than searched ring by ring. */
const SMALL_DISTRICT = 400;

/**
 * Ids of the published releases nearest to the position that the query accepts, nearest first.
 * They reflect every change committed before `sign`, the database's sign of writes, was read: by
 * default now; a request passes the one read for it.
 */
export async function nearestReleases(db: Db, query: NearestQuery, sign = writeSign(db)): Promise<number[]> {
  const filed = (await currentGrid(db, sign)).byFilter.get(filterKey(query.district, query.classify));
  if (!filed) return [];
  const lngScale = Math.max(Math.cos((query.position.lat * Math.PI) / 180), 0.01);
  if (query.district && filed.list.size <= SMALL_DISTRICT) return scan(filed.list, query, lngScale);
  return rings(filed.cells, query, lngScale, filed.list);
}
