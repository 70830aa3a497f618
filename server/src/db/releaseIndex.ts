import type { Db } from './database.ts';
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

interface Grid {
  version: number;
  cells: Cells;
  /** The same cells per category, so a category filter only looks at releases of that category. */
  classifyCells: Map<string, Cells>;
  byDistrict: Map<string, IndexedRelease[]>;
  byClassify: Map<string, IndexedRelease[]>;
  all: IndexedRelease[];
}

const grids = new WeakMap<Db, Grid>();

const cellKey = (row: number, column: number) => row * 20_000 + column;
const rowOf = (lat: number) => Math.floor(lat / CELL_DEGREES);
const columnOf = (lng: number) => Math.floor(lng / CELL_DEGREES);

function push<K>(map: Map<K, IndexedRelease[]>, key: K, release: IndexedRelease): void {
  const list = map.get(key);
  if (list) list.push(release);
  else map.set(key, [release]);
}

function build(db: Db, version: number): Grid {
  const all = prepared(db, `SELECT id, userId, count, district, classify, lat, lng FROM realses
    WHERE status = 2 AND lat IS NOT NULL AND lng IS NOT NULL`).all() as IndexedRelease[];
  const grid: Grid = { version, cells: new Map(), classifyCells: new Map(), byDistrict: new Map(), byClassify: new Map(), all };
  for (const release of all) {
    const key = cellKey(rowOf(release.lat), columnOf(release.lng));
    push(grid.cells, key, release);
    let cells = grid.classifyCells.get(release.classify);
    if (!cells) grid.classifyCells.set(release.classify, (cells = new Map()));
    push(cells, key, release);
    push(grid.byDistrict, release.district, release);
    push(grid.byClassify, release.classify, release);
  }
  return grid;
}

/** The index as of the database's last release change; rebuilt only when something changed. */
function currentGrid(db: Db): Grid {
  const version = prepared(db, 'SELECT version FROM realse_index_version WHERE id = 1').pluck().get() as number;
  let grid = grids.get(db);
  if (!grid || grid.version !== version) grids.set(db, (grid = build(db, version)));
  return grid;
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
 * Rings of cells are added around the position until the releases within the distance that the
 * searched square surely covers are enough; past the last ring the fallback list is ranked.
 */
function rings(cells: Cells, query: NearestQuery, d2: (r: IndexedRelease) => number, lngScale: number, fallback: IndexedRelease[]): number[] {
  const row = rowOf(query.position.lat);
  const column = columnOf(query.position.lng);
  const found: Found[] = [];
  for (let r = 0; r <= MAX_RING; r++) {
    for (let dr = -r; dr <= r; dr++) {
      const step = Math.abs(dr) === r || r === 0 ? 1 : 2 * r;
      for (let dc = -r; dc <= r; dc += step) {
        const cell = cells.get(cellKey(row + dr, column + dc));
        if (!cell) continue;
        for (const release of cell) if (query.accept(release)) found.push({ id: release.id, d2: d2(release) });
      }
    }
    const covered = coveredBy(query.position, r, lngScale);
    const reach = covered * covered;
    let sure = 0;
    for (const f of found) if (f.d2 <= reach) sure++;
    if (sure >= query.limit) {
      const nearest = new Nearest(query.limit);
      for (const f of found) if (f.d2 <= reach) nearest.offer(f.id, f.d2);
      return nearest.ids();
    }
  }
  return scan(fallback, query, d2);
}

/** A district with no more releases than this is ranked whole rather than searched ring by ring. */
const SMALL_DISTRICT = 400;

/** Ids of the published releases nearest to the position that the query accepts, nearest first. */
export function nearestReleases(db: Db, query: NearestQuery): number[] {
  const grid = currentGrid(db);
  const lngScale = Math.max(Math.cos((query.position.lat * Math.PI) / 180), 0.01);
  const d2 = flatDistance(query.position, lngScale);
  const { district, classify } = query;
  const filtered: NearestQuery = {
    ...query,
    accept: (r) => (!district || r.district === district) && (!classify || r.classify === classify) && query.accept(r),
  };
  const candidates = district ? grid.byDistrict.get(district) ?? [] : classify ? grid.byClassify.get(classify) ?? [] : grid.all;
  if (district && candidates.length <= SMALL_DISTRICT) return scan(candidates, filtered, d2);
  const cells = classify ? grid.classifyCells.get(classify) ?? new Map() : grid.cells;
  return rings(cells, filtered, d2, lngScale, candidates);
}
