/**
 * The slots of the releases of one cell, packed in a typed array. Order within a bucket does not
 * matter to the search, so a slot taken out leaves the last one in its place.
 */
export class ReleaseBucket {
  slots: Int32Array;
  size = 0;

  constructor(...slots: number[]) {
    this.slots = new Int32Array(Math.max(4, slots.length));
    for (const slot of slots) this.push(slot);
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
