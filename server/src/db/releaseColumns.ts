import { copyColumns, grown, growColumns, type PackedReleases, type ReleaseBlock } from './releaseBlock.ts';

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

/** A release as the index reads it from the database: its fields in the order of `IndexedRelease`, with no object of its own. */
export type ReleaseRow = [id: number, userId: number, count: number, district: string, classify: string, lat: number, lng: number];

const FIRST_CAPACITY = 1024;

/** Room left after the releases of a build for the ones published later, before the columns grow. */
const HEADROOM = 1 / 8;

/**
 * The indexed releases packed column by column, one slot a release, so that a million of them take
 * a few typed arrays rather than a million objects. District and category names are kept once each,
 * and a release holds their numbers; number 0 is the empty name, which filters use for "any".
 */
export class ReleaseColumns implements PackedReleases {
  ids = new Float64Array(FIRST_CAPACITY);
  userIds = new Float64Array(FIRST_CAPACITY);
  counts = new Float64Array(FIRST_CAPACITY);
  lats = new Float64Array(FIRST_CAPACITY);
  lngs = new Float64Array(FIRST_CAPACITY);
  districts = new Int32Array(FIRST_CAPACITY);
  classifies = new Int32Array(FIRST_CAPACITY);
  live = new Uint8Array(FIRST_CAPACITY);
  /** Slots of releases filed after the first ones; those are found by their ids. */
  private readonly slots = new Map<number, number>();
  private readonly free: number[] = [];
  private used = 0;
  /** The first slots hold releases in the order of their ids, as a build files them, and need no map to be found. */
  private ordered = 0;
  private readonly names: string[] = [''];
  private readonly nameNumbers = new Map<string, number>([['', 0]]);

  /** The columns of a build's blocks, read in the order of the ids, each release in the slot of its rank. */
  static packed(blocks: ReleaseBlock[]): ReleaseColumns {
    const columns = new ReleaseColumns();
    const size = blocks.reduce((sum, block) => sum + block.size, 0);
    columns.grow(Math.max(FIRST_CAPACITY, Math.ceil(size * (1 + HEADROOM))));
    for (const block of blocks) columns.append(block);
    columns.ordered = columns.used;
    return columns;
  }

  /** The slots in use, the freed ones among them. */
  get slotsUsed(): number {
    return this.used;
  }

  /** The number of a name, given one the first time it is met; with `known` only, undefined for one never met. */
  nameNumber(name: string, known = false): number | undefined {
    let number = this.nameNumbers.get(name);
    if (number === undefined && !known) {
      number = this.names.push(name) - 1;
      this.nameNumbers.set(name, number);
    }
    return number;
  }

  /** Names are numbered from 0 up to below this. */
  nameCount(): number {
    return this.names.length;
  }

  /** The slot of the release filed now. */
  nameOf(number: number): string {
    return this.names[number];
  }

  slotOf(id: number): number | undefined {
    const slot = this.slots.get(id) ?? this.orderedSlot(id);
    return slot !== undefined && this.live[slot] ? slot : undefined;
  }

  /** Files the release in a slot of its own and answers the slot: its own ordered slot again if it had one. */
  put([id, userId, count, district, classify, lat, lng]: ReleaseRow): number {
    const slot = this.orderedSlot(id) ?? this.nextSlot(id);
    this.live[slot] = 1;
    this.ids[slot] = id;
    this.userIds[slot] = userId;
    this.counts[slot] = count;
    this.lats[slot] = lat;
    this.lngs[slot] = lng;
    this.districts[slot] = this.nameNumber(district)!;
    this.classifies[slot] = this.nameNumber(classify)!;
    return slot;
  }

  /** Frees the slot; an ordered one stays its release's, should it come back. */
  take(slot: number): void {
    this.live[slot] = 0;
    if (slot < this.ordered) return;
    this.slots.delete(this.ids[slot]);
    this.free.push(slot);
  }

  private orderedSlot(id: number): number | undefined {
    let high = this.ordered - 1;
    // A build files each release after the last one: that search would walk the whole order for nothing.
    if (high < 0 || id > this.ids[high]) return undefined;
    let low = 0;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const found = this.ids[middle];
      if (found === id) return middle;
      if (found < id) low = middle + 1;
      else high = middle - 1;
    }
    return undefined;
  }

  private nextSlot(id: number): number {
    const inOrder = this.ordered === this.used && (this.used === 0 || id > this.ids[this.used - 1]);
    const slot = inOrder ? this.used++ : (this.free.pop() ?? this.used++);
    if (slot === this.ids.length) this.grow();
    if (inOrder) this.ordered = this.used;
    else this.slots.set(id, slot);
    return slot;
  }

  private append(block: ReleaseBlock): void {
    const at = this.used;
    const end = at + block.size;
    copyColumns(block, block.size, this, at);
    this.live.fill(1, at, end);
    // The block numbers its names by itself: the columns' own numbers replace them.
    const numbers = Int32Array.from(block.names, (name) => this.nameNumber(name)!);
    for (let k = 0; k < block.size; k++) {
      this.districts[at + k] = numbers[block.districts[k]];
      this.classifies[at + k] = numbers[block.classifies[k]];
    }
    this.used = end;
  }

  private grow(capacity = this.ids.length * 2): void {
    growColumns(this, capacity);
    this.live = grown(this.live, capacity);
  }
}

/**
 * A release of the columns as a query's own test reads it, without an object of its own: the view
 * shows the release of whichever slot it was last pointed at, so a test must not keep it.
 */
export class ReleaseView implements IndexedRelease {
  slot = 0;

  constructor(private readonly columns: ReleaseColumns) {}

  get id(): number {
    return this.columns.ids[this.slot];
  }

  get userId(): number {
    return this.columns.userIds[this.slot];
  }

  get count(): number {
    return this.columns.counts[this.slot];
  }

  get district(): string {
    return this.columns.nameOf(this.columns.districts[this.slot]);
  }

  get classify(): string {
    return this.columns.nameOf(this.columns.classifies[this.slot]);
  }

  get lat(): number {
    return this.columns.lats[this.slot];
  }

  get lng(): number {
    return this.columns.lngs[this.slot];
  }
}
