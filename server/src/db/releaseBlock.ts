import type { ReleaseRow } from './releaseColumns.ts';

/** Releases packed column by column, one slot a release; districts and categories by the numbers of their names. */
export interface PackedReleases {
  ids: Float64Array;
  userIds: Float64Array;
  counts: Float64Array;
  lats: Float64Array;
  lngs: Float64Array;
  districts: Int32Array;
  classifies: Int32Array;
}

const COLUMNS = ['ids', 'userIds', 'counts', 'lats', 'lngs', 'districts', 'classifies'] as const;

/**
 * Releases as one reader read them, in the order of their ids. District and category names are
 * numbered within the block: `names` holds each once, and 0 is the empty name. A block crosses
 * from a reading thread whole, its arrays handed over rather than copied.
 */
export interface ReleaseBlock extends PackedReleases {
  size: number;
  names: string[];
}

/** Rows a writer makes room for at first, at most: past these it grows as it is written. */
const MAX_FIRST_ROWS = 1 << 20;

/** A copy of the column in a typed array of `capacity` slots. */
export function grown<T extends Float64Array | Int32Array | Uint8Array>(column: T, capacity: number): T {
  const larger = new (column.constructor as new (length: number) => T)(capacity);
  larger.set(column);
  return larger;
}

/**
 * Packs rows into a block as they are read, so that no row outlives its page. It makes room at
 * once for the rows it expects, the ids of its range: each column is then one allocation, which
 * goes back to the system when it is freed, where arrays grown step by step leave pieces behind.
 */
export class ReleaseBlockWriter {
  private readonly block: ReleaseBlock;

  constructor(expected: number) {
    const rows = Math.max(1, Math.min(MAX_FIRST_ROWS, expected));
    this.block = {
      size: 0,
      ids: new Float64Array(rows),
      userIds: new Float64Array(rows),
      counts: new Float64Array(rows),
      lats: new Float64Array(rows),
      lngs: new Float64Array(rows),
      districts: new Int32Array(rows),
      classifies: new Int32Array(rows),
      names: [''],
    };
  }

  private readonly numbers = new Map<string, number>([['', 0]]);

  private number(name: string): number {
    let number = this.numbers.get(name);
    if (number === undefined) {
      number = this.block.names.push(name) - 1;
      this.numbers.set(name, number);
    }
    return number;
  }

  push([id, userId, count, district, classify, lat, lng]: ReleaseRow): void {
    const block = this.block;
    if (block.size === block.ids.length) this.grow();
    const at = block.size++;
    block.ids[at] = id;
    block.userIds[at] = userId;
    block.counts[at] = count;
    block.lats[at] = lat;
    block.lngs[at] = lng;
    block.districts[at] = this.number(district);
    block.classifies[at] = this.number(classify);
  }

  /** The id of the last release pushed, which the next page of a read starts after. */
  lastId(): number {
    return this.block.ids[this.block.size - 1];
  }

  written(): ReleaseBlock {
    return this.block;
  }

  private grow(): void {
    growColumns(this.block, this.block.ids.length * 2);
  }
}

function growColumn<K extends keyof PackedReleases>(releases: PackedReleases, column: K, capacity: number): void {
  releases[column] = grown(releases[column], capacity);
}

/** Makes room for `capacity` releases in every column, those filed kept in their slots. */
export function growColumns(releases: PackedReleases, capacity: number): void {
  for (const column of COLUMNS) growColumn(releases, column, capacity);
}

/** Copies the first `size` releases of `from` into `to`, from slot `at` on, their names' numbers as they are. */
export function copyColumns(from: PackedReleases, size: number, to: PackedReleases, at: number): void {
  for (const column of COLUMNS) to[column].set(from[column].subarray(0, size), at);
}

/** The memory of the block's columns, to be handed to another thread rather than copied. */
export function buffersOf(block: ReleaseBlock): ArrayBuffer[] {
  return COLUMNS.map((column) => block[column].buffer as ArrayBuffer);
}
