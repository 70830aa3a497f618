import type { Position } from './position.ts';
import { ReleaseView, type IndexedRelease, type ReleaseColumns } from './releaseColumns.ts';
import { CELL_DEGREES, cellKey, columnOf, rowOf, type Cell, type Filed } from './releaseGrid.ts';

export interface NearestQuery {
  position: Position;
  /** Only releases of this district, or '' for any. */
  district: string;
  /** Only releases of this category, or '' for any. */
  classify: string;
  /** The query's own test; the release it is handed is valid only during the call. */
  accept: (release: IndexedRelease) => boolean;
  limit: number;
}

/** Rings of cells searched before every candidate is ranked: about 55 km around the position. */
const MAX_RING = 25;

/** A filter that selects no more releases than this is ranked whole rather than searched ring by ring. */
const FEW = 400;

/**
 * The `limit` nearest seen so far, kept sorted by squared flat-earth distance in degrees of
 * latitude (which ranks like the true distance at city scale). Most candidates are turned away by
 * one comparison, before the query's own test; nothing is allocated for those.
 */
class Nearest {
  /** An array rather than a typed one, which costs more to allocate than a whole search takes. */
  private readonly d2s: number[];
  private readonly found: number[] = [];
  private readonly lat: number;
  private readonly lng: number;
  private readonly view: ReleaseView;

  constructor(private readonly query: NearestQuery, private readonly columns: ReleaseColumns, private readonly lngScale: number) {
    this.d2s = new Array<number>(query.limit).fill(0);
    this.view = new ReleaseView(columns);
    this.lat = query.position.lat;
    this.lng = query.position.lng;
  }

  /** Offers the releases of the cell, in its order; of equal distances the first offered ranks first. */
  consider(cell: Cell): void {
    if (typeof cell === 'number') this.offer(cell);
    else for (let k = 0; k < cell.size; k++) this.offer(cell.slots[k]);
  }

  private offer(slot: number): void {
    const { d2s, found, query, columns } = this;
    const dy = columns.lats[slot] - this.lat;
    const dx = (columns.lngs[slot] - this.lng) * this.lngScale;
    const d2 = dy * dy + dx * dx;
    const limit = query.limit;
    let at = found.length;
    if (at === limit && d2 >= d2s[at - 1]) return;
    this.view.slot = slot;
    if (!query.accept(this.view)) return;
    if (at === limit) at--;
    else found.push(0);
    for (; at > 0 && d2s[at - 1] > d2; at--) {
      d2s[at] = d2s[at - 1];
      found[at] = found[at - 1];
    }
    d2s[at] = d2;
    found[at] = columns.ids[slot];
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

/** Every release the filter selects ranked: for a filter of few releases, or past the last ring. */
function scan(nearest: Nearest, filed: Filed): number[] {
  for (const cell of filed.cells.values()) nearest.consider(cell);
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

/** Rings from the position's cell to the nearest and to the farthest row or column that ever held a release. */
function ringSpan(filed: Filed, row: number, column: number): [number, number] {
  const north = filed.minRow - row;
  const south = row - filed.maxRow;
  const east = filed.minColumn - column;
  const west = column - filed.maxColumn;
  const first = Math.max(0, north, south, east, west);
  const last = Math.max(row - filed.minRow, filed.maxRow - row, column - filed.minColumn, filed.maxColumn - column);
  return [first, last];
}

/** The search of one query ring by ring around the position's cell. */
class RingSearch {
  private readonly lat: number;
  private readonly lng: number;
  private readonly row: number;
  private readonly column: number;

  constructor(private readonly nearest: Nearest, private readonly filed: Filed, private readonly position: Position, private readonly lngScale: number) {
    this.lat = position.lat;
    this.lng = position.lng;
    this.row = rowOf(position.lat);
    this.column = columnOf(position.lng);
  }

  /**
   * Rings of cells are added around the position until the nearest found so far all lie within the
   * distance that the searched square surely covers, or the square holds every release the filter
   * selects: nothing unseen can be nearer. Rings that hold none are skipped. Past the last ring
   * every release is ranked, from the start.
   */
  run(fresh: () => Nearest): number[] {
    const { nearest, filed, row, column } = this;
    const [first, last] = ringSpan(filed, row, column);
    for (let r = first; r <= Math.min(last, MAX_RING); r++) {
      this.ring(r);
      const covered = coveredBy(this.position, r, this.lngScale);
      if (r === last || (nearest.isFull() && nearest.farthest() <= covered * covered)) return nearest.ids();
    }
    return scan(fresh(), filed);
  }

  /** The cells of ring `r` within the rows and columns the filter occupies. */
  private ring(r: number): void {
    const { filed, row, column } = this;
    const fromColumn = Math.max(-r, filed.minColumn - column);
    const toColumn = Math.min(r, filed.maxColumn - column);
    for (let dr = Math.max(-r, filed.minRow - row); dr <= Math.min(r, filed.maxRow - row); dr++) {
      const dy = edgeGap(row, dr, this.lat);
      if (Math.abs(dr) === r) {
        for (let dc = fromColumn; dc <= toColumn; dc++) this.visit(dr, dc, dy);
      } else {
        if (fromColumn === -r) this.visit(dr, -r, dy);
        if (toColumn === r) this.visit(dr, r, dy);
      }
    }
  }

  private visit(dr: number, dc: number, dy: number): void {
    const { nearest } = this;
    const cell = this.filed.cells.get(cellKey(this.row + dr, this.column + dc));
    if (cell === undefined) return;
    // A full list turns away every release of a cell that lies wholly beyond its farthest: the
    // cell need not be read at all.
    if (nearest.isFull() && atLeast(dy, edgeGap(this.column, dc, this.lng), this.lngScale) >= nearest.farthest()) return;
    nearest.consider(cell);
  }
}

/** Ids of the releases of `filed` nearest to the position that the query accepts, nearest first. */
export function nearestIn(columns: ReleaseColumns, filed: Filed, query: NearestQuery): number[] {
  const lngScale = Math.max(Math.cos((query.position.lat * Math.PI) / 180), 0.01);
  const fresh = () => new Nearest(query, columns, lngScale);
  if (filed.size <= FEW) return scan(fresh(), filed);
  return new RingSearch(fresh(), filed, query.position, lngScale).run(fresh);
}
