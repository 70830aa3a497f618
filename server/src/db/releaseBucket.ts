/** What a bucket needs of a release: where it lies. */
export interface Placed {
  lat: number;
  lng: number;
}

/**
 * Releases with their coordinates packed beside them, so that a search reads the coordinates of
 * a whole cell in order and touches a release itself only when it lies near enough.
 */
export class ReleaseBucket<R extends Placed> {
  readonly items: R[] = [];
  lats = new Float64Array(4);
  lngs = new Float64Array(4);

  get size(): number {
    return this.items.length;
  }

  push(release: R): void {
    const at = this.items.length;
    if (at === this.lats.length) this.grow();
    this.items.push(release);
    this.lats[at] = release.lat;
    this.lngs[at] = release.lng;
  }

  /** Takes the release out, moving the last one into its place: order within a bucket does not matter to the search. */
  drop(release: R): void {
    const at = this.items.indexOf(release);
    if (at < 0) return;
    const last = this.items.pop()!;
    const end = this.items.length;
    if (at === end) return;
    this.items[at] = last;
    this.lats[at] = this.lats[end];
    this.lngs[at] = this.lngs[end];
  }

  private grow(): void {
    const lats = new Float64Array(this.lats.length * 2);
    const lngs = new Float64Array(this.lngs.length * 2);
    lats.set(this.lats);
    lngs.set(this.lngs);
    this.lats = lats;
    this.lngs = lngs;
  }
}
