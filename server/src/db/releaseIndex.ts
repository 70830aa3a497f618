import type { Db } from './database.ts';
import { watchRows } from './rowWatch.ts';
import { prepared } from './statements.ts';
import type { Position } from '../domain/geo.ts';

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

type Cells = Map<number, IndexedRelease[]>;

/**
 * Every release is filed four times, under each filter that can select it: none, its district,
 * its category, and both. A query then looks only at the releases its filter selects.
 */
interface Filed {
  cells: Cells;
  list: IndexedRelease[];
}

interface Grid {
  /** The last entry of realse_index_changes that the grid has taken in. */
  seq: number;
  entries: Map<number, IndexedRelease>;
  byFilter: Map<string, Filed>;
}

const grids = new WeakMap<Db, Grid>();

/**
 * Databases whose change log is watched on this connection: `logged` is set by every write to the
 * log, so a search reads the log only when something may have been added to it. Without a watch
 * the log is read on every search.
 */
const watches = new WeakMap<Db, { logged: boolean }>();

const cellKey = (row: number, column: number) => row * 20_000 + column;
const rowOf = (lat: number) => Math.floor(lat / CELL_DEGREES);
const columnOf = (lng: number) => Math.floor(lng / CELL_DEGREES);
const cellOf = (release: IndexedRelease) => cellKey(rowOf(release.lat), columnOf(release.lng));
const filterKey = (district: string, classify: string) => `${district}\u0000${classify}`;
const filtersOf = (r: IndexedRelease) => [filterKey('', ''), filterKey(r.district, ''), filterKey('', r.classify), filterKey(r.district, r.classify)];

const PUBLISHED = `SELECT id, userId, count, district, classify, lat, lng FROM realses
  WHERE status = 2 AND lat IS NOT NULL AND lng IS NOT NULL`;

/** Takes the release out of a list; order within a list does not matter to the search. */
function drop(list: IndexedRelease[], release: IndexedRelease): void {
  const at = list.indexOf(release);
  if (at < 0) return;
  const last = list.pop()!;
  if (at < list.length) list[at] = last;
}

function add(grid: Grid, release: IndexedRelease): void {
  grid.entries.set(release.id, release);
  const cell = cellOf(release);
  for (const key of filtersOf(release)) {
    let filed = grid.byFilter.get(key);
    if (!filed) grid.byFilter.set(key, (filed = { cells: new Map(), list: [] }));
    filed.list.push(release);
    const list = filed.cells.get(cell);
    if (list) list.push(release);
    else filed.cells.set(cell, [release]);
  }
}

function remove(grid: Grid, release: IndexedRelease): void {
  grid.entries.delete(release.id);
  const cell = cellOf(release);
  for (const key of filtersOf(release)) {
    const filed = grid.byFilter.get(key)!;
    drop(filed.list, release);
    const list = filed.cells.get(cell)!;
    drop(list, release);
    if (!list.length) filed.cells.delete(cell);
    if (!filed.list.length) grid.byFilter.delete(key);
  }
}

function lastChange(db: Db): number {
  return prepared(db, 'SELECT COALESCE(MAX(seq), 0) FROM realse_index_changes').pluck().get() as number;
}

function build(db: Db): Grid {
  const grid: Grid = { seq: lastChange(db), entries: new Map(), byFilter: new Map() };
  for (const release of prepared(db, PUBLISHED).all() as IndexedRelease[]) add(grid, release);
  return grid;
}

/**
 * Moves each release that changed since the grid last looked into its new cell (or out of the
 * grid). A gap in the change numbers means the log was pruned past this grid: only then it is rebuilt.
 */
function takeChanges(db: Db, grid: Grid): Grid {
  const watch = watches.get(db);
  if (watch) {
    if (!watch.logged) return grid;
    watch.logged = false;
  }
  const changes = prepared(db, 'SELECT seq, realseId FROM realse_index_changes WHERE seq > ? ORDER BY seq').all(grid.seq) as { seq: number; realseId: number }[];
  if (!changes.length) return grid;
  if (changes[0].seq !== grid.seq + 1) return build(db);
  for (const id of new Set(changes.map((change) => change.realseId))) {
    const old = grid.entries.get(id);
    if (old) remove(grid, old);
    const current = prepared(db, `${PUBLISHED} AND id = ?`).get(id) as IndexedRelease | undefined;
    if (current) add(grid, current);
  }
  grid.seq = changes[changes.length - 1].seq;
  return grid;
}

/** The index as of the database's last release change. */
function currentGrid(db: Db): Grid {
  const known = grids.get(db);
  const grid = known ? takeChanges(db, known) : build(db);
  if (grid !== known) grids.set(db, grid);
  return grid;
}

/** Builds the index ahead of the first request, so that no request waits for it, and watches its log. */
export function prepareReleaseIndex(db: Db): void {
  const watch = { logged: true };
  watchRows(db, 'realse_index_logged', { table: 'realse_index_changes', key: 'seq' }, () => (watch.logged = true));
  watches.set(db, watch);
  currentGrid(db);
}

/** Forgets the changes every grid of this database has taken in; the housekeeping round calls it. */
export function pruneReleaseIndexChanges(db: Db): void {
  const { seq } = currentGrid(db);
  prepared(db, 'DELETE FROM realse_index_changes WHERE seq <= ?').run(seq);
}

interface Found {
  id: number;
  /** Squared flat-earth distance in degrees of latitude; ranks like the true distance at city scale. */
  d2: number;
}

function flatDistance(position: Position, lngScale: number) {
  return (r: IndexedRelease) => {
    const dy = r.lat - position.lat;
    const dx = (r.lng - position.lng) * lngScale;
    return dy * dy + dx * dx;
  };
}

/** The `limit` nearest seen so far, kept sorted; most candidates are turned away by one comparison. */
class Nearest {
  readonly best: Found[] = [];
  constructor(private readonly limit: number) {}

  offer(id: number, d2: number): void {
    const best = this.best;
    if (best.length === this.limit && d2 >= best[best.length - 1].d2) return;
    let at = best.length;
    while (at > 0 && best[at - 1].d2 > d2) at--;
    best.splice(at, 0, { id, d2 });
    if (best.length > this.limit) best.pop();
  }

  isFull(): boolean {
    return this.best.length === this.limit;
  }

  /** The squared distance of the last of the nearest kept. */
  farthest(): number {
    return this.best[this.best.length - 1].d2;
  }

  ids(): number[] {
    return this.best.map((f) => f.id);
  }
}

/** Every candidate of a list ranked; for a district, whose releases are few. */
function scan(list: IndexedRelease[], query: NearestQuery, d2: (r: IndexedRelease) => number): number[] {
  const nearest = new Nearest(query.limit);
  for (const release of list) if (query.accept(release)) nearest.offer(release.id, d2(release));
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
 * Rings of cells are added around the position until the nearest found so far all lie within the
 * distance that the searched square surely covers: nothing unseen can be nearer. Past the last
 * ring the fallback list is ranked.
 */
function rings(cells: Cells, query: NearestQuery, d2: (r: IndexedRelease) => number, lngScale: number, fallback: IndexedRelease[]): number[] {
  const row = rowOf(query.position.lat);
  const column = columnOf(query.position.lng);
  const nearest = new Nearest(query.limit);
  for (let r = 0; r <= MAX_RING; r++) {
    for (let dr = -r; dr <= r; dr++) {
      const step = Math.abs(dr) === r || r === 0 ? 1 : 2 * r;
      for (let dc = -r; dc <= r; dc += step) {
        const cell = cells.get(cellKey(row + dr, column + dc));
        if (!cell) continue;
        for (const release of cell) if (query.accept(release)) nearest.offer(release.id, d2(release));
      }
    }
    const covered = coveredBy(query.position, r, lngScale);
    if (nearest.isFull() && nearest.farthest() <= covered * covered) return nearest.ids();
  }
  return scan(fallback, query, d2);
}

/** A district with no more releases than this is ranked whole rather than searched ring by ring. */
const SMALL_DISTRICT = 400;

/** Ids of the published releases nearest to the position that the query accepts, nearest first. */
export function nearestReleases(db: Db, query: NearestQuery): number[] {
  const filed = currentGrid(db).byFilter.get(filterKey(query.district, query.classify));
  if (!filed) return [];
  const lngScale = Math.max(Math.cos((query.position.lat * Math.PI) / 180), 0.01);
  const d2 = flatDistance(query.position, lngScale);
  if (query.district && filed.list.length <= SMALL_DISTRICT) return scan(filed.list, query, d2);
  return rings(filed.cells, query, d2, lngScale, filed.list);
}
