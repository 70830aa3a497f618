/** Bytes each slab holds: a few dozen recommendation answers. */
const SLAB_BYTES = 256 * 1024;

/** Answers larger than this get memory of their own, so that one of them never strands most of a slab. */
const LARGEST_SLICED = SLAB_BYTES / 8;

let slab = Buffer.allocUnsafeSlow(SLAB_BYTES);
let used = 0;

/**
 * Memory for an answer of `size` bytes, to be filled at once: a slice of a shared slab, as Node's
 * own pool hands out small buffers. Node gives every buffer of more than 4 KB memory of its own,
 * which costs an answer of a few kilobytes more than copying it together. A slab is never written
 * twice: once full, the next one is taken, and the old one goes when the last answer cut from it
 * has been sent.
 */
export function answerBuffer(size: number): Buffer {
  if (size > LARGEST_SLICED) return Buffer.allocUnsafe(size);
  if (used + size > SLAB_BYTES) {
    slab = Buffer.allocUnsafeSlow(SLAB_BYTES);
    used = 0;
  }
  const slice = slab.subarray(used, used + size);
  // Slices start on 8-byte boundaries, as the pool's do.
  used = (used + size + 7) & ~7;
  return slice;
}
