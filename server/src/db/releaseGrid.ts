import type { Cursor } from './changeLog.ts';
import { ReleaseBucket } from './releaseBucket.ts';
import type { ReleaseColumns, ReleaseRow } from './releaseColumns.ts';

/** Cells of a fiftieth of a degree: about 2.2 km north to south. */
export const CELL_DEGREES = 0.02;

export const cellKey = (row: number, column: number) => row * 20_000 + column;
export const rowOf = (lat: number) => Math.floor(lat / CELL_DEGREES);
export const columnOf = (lng: number) => Math.floor(lng / CELL_DEGREES);

/** A cell's releases: the slot itself while it holds one, as most cells of a sparse area do, else a bucket. */
export type Cell = number | ReleaseBucket;

/**
 * The releases one filter selects, by cell, with the rows and columns that any of them ever
 * occupied since the grid was built (a search need not look beyond them).
 */
export interface Filed {
  cells: Map<number, Cell>;
  size: number;
  minRow: number;
  maxRow: number;
  minColumn: number;
  maxColumn: number;
}

/**
 * Every release is filed four times, under each filter that can select it: none, its district,
 * its category, and both. A query then looks only at the releases its filter selects.
 */
export interface Grid {
  /** Where the grid stands in realse_index_changes. */
  cursor: Cursor;
  columns: ReleaseColumns;
  byFilter: Map<number, Filed>;
}

/** Names are numbered from 0 upwards; a filter is a pair of them, kept as one number. */
export const filterKey = (district: number, classify: number) => district * 2 ** 26 + classify;

/** The filters that select the release in the slot, each once: a release without a district or category has fewer. */
function filtersOf(columns: ReleaseColumns, slot: number): number[] {
  const district = columns.districts[slot];
  const classify = columns.classifies[slot];
  const keys = [filterKey(0, 0)];
  if (district) keys.push(filterKey(district, 0));
  if (classify) keys.push(filterKey(0, classify));
  if (district && classify) keys.push(filterKey(district, classify));
  return keys;
}

export function emptyFiled(row: number, column: number): Filed {
  return { cells: new Map(), size: 0, minRow: row, maxRow: row, minColumn: column, maxColumn: column };
}

/** Widens the rows and columns the filter occupies to the cell's. */
export function reach(filed: Filed, row: number, column: number): void {
  filed.minRow = Math.min(filed.minRow, row);
  filed.maxRow = Math.max(filed.maxRow, row);
  filed.minColumn = Math.min(filed.minColumn, column);
  filed.maxColumn = Math.max(filed.maxColumn, column);
}

function file(filed: Filed, slot: number, row: number, column: number): void {
  const key = cellKey(row, column);
  const cell = filed.cells.get(key);
  if (cell === undefined) filed.cells.set(key, slot);
  else if (typeof cell === 'number') filed.cells.set(key, ReleaseBucket.of(cell, slot));
  else cell.push(slot);
  filed.size++;
  reach(filed, row, column);
}

function unfile(filed: Filed, slot: number, key: number): void {
  const cell = filed.cells.get(key);
  if (cell === undefined) return;
  if (typeof cell === 'number') {
    if (cell === slot) filed.cells.delete(key);
    else return;
  } else {
    cell.drop(slot);
    if (!cell.size) filed.cells.delete(key);
  }
  filed.size--;
}

export function add(grid: Grid, release: ReleaseRow): void {
  const slot = grid.columns.put(release);
  const row = rowOf(grid.columns.lats[slot]);
  const column = columnOf(grid.columns.lngs[slot]);
  for (const key of filtersOf(grid.columns, slot)) {
    let filed = grid.byFilter.get(key);
    if (!filed) grid.byFilter.set(key, (filed = emptyFiled(row, column)));
    file(filed, slot, row, column);
  }
}

/** Takes the release out of the grid, if it is there. */
export function remove(grid: Grid, id: number): void {
  const { columns } = grid;
  const slot = columns.slotOf(id);
  if (slot === undefined) return;
  const key = cellKey(rowOf(columns.lats[slot]), columnOf(columns.lngs[slot]));
  for (const filter of filtersOf(columns, slot)) {
    const filed = grid.byFilter.get(filter)!;
    unfile(filed, slot, key);
    if (!filed.size) grid.byFilter.delete(filter);
  }
  columns.take(slot);
}

/** The releases of a district and a category, '' for any; undefined when none was ever filed there. */
export function filedUnder(grid: Grid, district: string, classify: string): Filed | undefined {
  const d = grid.columns.nameNumber(district, true);
  const c = grid.columns.nameNumber(classify, true);
  return d === undefined || c === undefined ? undefined : grid.byFilter.get(filterKey(d, c));
}
