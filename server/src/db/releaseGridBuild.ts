import type { Cursor } from './changeLog.ts';
import { ReleaseBucket } from './releaseBucket.ts';
import type { ReleaseColumns } from './releaseColumns.ts';
import { cellKey, columnOf, emptyFiled, filterKey, reach, rowOf, type Cell, type Grid } from './releaseGrid.ts';

/** The cells the releases lie in, numbered in the order they are first met, with each one's key, row and column. */
interface Cells {
  of: Int32Array;
  keys: number[];
  rows: number[];
  columns: number[];
}

function cellsOf(columns: ReleaseColumns): Cells {
  const size = columns.slotsUsed;
  const cells: Cells = { of: new Int32Array(size), keys: [], rows: [], columns: [] };
  const numbers = new Map<number, number>();
  for (let slot = 0; slot < size; slot++) {
    const row = rowOf(columns.lats[slot]);
    const column = columnOf(columns.lngs[slot]);
    const key = cellKey(row, column);
    let number = numbers.get(key);
    if (number === undefined) {
      number = cells.keys.push(key) - 1;
      numbers.set(key, number);
      cells.rows.push(row);
      cells.columns.push(column);
    }
    cells.of[slot] = number;
  }
  return cells;
}

/** Slots sorted by a small number of each: number `n`'s slots lie in `order` from `ends[n - 1]` (0 for the first) to `ends[n]`. */
interface Sorted {
  order: Int32Array;
  ends: Int32Array;
}

/** The slots of `order` sorted by `by`, a number of each slot below `range`; slots of equal numbers keep their order. */
function sortedBy(order: Int32Array, by: Int32Array, range: number): Sorted {
  const ends = new Int32Array(range + 1);
  for (let k = 0; k < order.length; k++) ends[by[order[k]] + 1]++;
  for (let n = 1; n <= range; n++) ends[n] += ends[n - 1];
  const sorted = new Int32Array(order.length);
  for (let k = 0; k < order.length; k++) sorted[ends[by[order[k]]]++] = order[k];
  return { order: sorted, ends: ends.subarray(0, range) };
}

/** A filter's part of a sorted order, in which its releases lie sorted by cell. */
interface Part {
  order: Int32Array;
  from: number;
  to: number;
}

/**
 * Files the slots of the part, under the filter that `filterOf` names for each run of one cell
 * (none: not filed); with `split`, the filter also changes wherever that number of the slots
 * changes. A cell of several releases gets a bucket of its piece of the order.
 */
function fileRuns(grid: Grid, cells: Cells, { order, from, to }: Part, filterOf: (slot: number) => number | undefined, split?: Int32Array): void {
  for (let start = from; start < to;) {
    const slot = order[start];
    const cell = cells.of[slot];
    let end = start + 1;
    if (split) while (end < to && cells.of[order[end]] === cell && split[order[end]] === split[slot]) end++;
    else while (end < to && cells.of[order[end]] === cell) end++;
    const filter = filterOf(slot);
    if (filter !== undefined) fileCell(grid, filter, cells, cell, end - start === 1 ? slot : new ReleaseBucket(order.subarray(start, end)));
    start = end;
  }
}

function fileCell(grid: Grid, key: number, cells: Cells, cell: number, filedCell: Cell): void {
  const row = cells.rows[cell];
  const column = cells.columns[cell];
  let filed = grid.byFilter.get(key);
  if (!filed) grid.byFilter.set(key, (filed = emptyFiled(row, column)));
  filed.cells.set(cells.keys[cell], filedCell);
  filed.size += typeof filedCell === 'number' ? 1 : filedCell.size;
  reach(filed, row, column);
}

/** The part of each number but 0, the empty name, which selects nothing. */
function namedParts({ order, ends }: Sorted): [number, Part][] {
  return Array.from({ length: ends.length - 1 }, (_, k) => [k + 1, { order, from: ends[k], to: ends[k + 1] }]);
}

/**
 * The grid of columns just packed by a build, every release filed at once: the slots are sorted
 * by cell, then by district and category, and each filter's cells are cut from the sorted order,
 * instead of a map lookup and a bucket for each release under each of its filters. Within a cell
 * the releases keep the order of their slots, as filing them one by one leaves them.
 */
export function builtGrid(cursor: Cursor, columns: ReleaseColumns): Grid {
  const grid: Grid = { cursor, columns, byFilter: new Map() };
  const cells = cellsOf(columns);
  const names = columns.nameCount();
  const { districts, classifies } = columns;
  const slots = new Int32Array(cells.of.length);
  for (let slot = 0; slot < slots.length; slot++) slots[slot] = slot;
  const byCell = sortedBy(slots, cells.of, cells.keys.length).order;
  const byClassify = sortedBy(byCell, classifies, names);
  fileRuns(grid, cells, { order: byCell, from: 0, to: byCell.length }, () => filterKey(0, 0));
  for (const [d, part] of namedParts(sortedBy(byCell, districts, names))) fileRuns(grid, cells, part, () => filterKey(d, 0));
  for (const [c, part] of namedParts(byClassify)) fileRuns(grid, cells, part, () => filterKey(0, c));
  for (const [d, part] of namedParts(sortedBy(byClassify.order, districts, names))) {
    fileRuns(grid, cells, part, (slot) => (classifies[slot] ? filterKey(d, classifies[slot]) : undefined), classifies);
  }
  return grid;
}
