/**
 * The slots of the releases of one cell, packed in a typed array. Order within a bucket does not
 * matter to the search, so a slot taken out leaves the last one in its place.
 */
export class ReleaseBucket {
  /** A bucket of the first `size` slots of the array, which it then owns: a build hands it part of one shared array. */
  constructor(public slots: Int32Array, public size = slots.length) {}

  static of(first: number, second: number): ReleaseBucket {
    const bucket = new ReleaseBucket(new Int32Array(4), 0);
    bucket.push(first);
    bucket.push(second);
    return bucket;
  }

  push(slot: number): void {
    if (this.size === this.slots.length) {
      const larger = new Int32Array(this.size * 2);
      larger.set(this.slots);
      this.slots = larger;
    }
    this.slots[this.size++] = slot;
  }

  drop(slot: number): void {
    const at = this.slots.subarray(0, this.size).indexOf(slot);
    if (at < 0) return;
    this.slots[at] = this.slots[--this.size];
  }
}
