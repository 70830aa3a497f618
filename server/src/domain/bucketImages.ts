/**
 * Pictures must live in our own bucket, so a profile cannot point other users' phones at an
 * arbitrary address. The origin is not compared: phones reach the server under several names.
 */
export function isBucketImage(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:')
    && parsed.pathname.startsWith('/bucket/images/')
    && !parsed.pathname.includes('..')
    && parsed.search === '' && parsed.hash === '';
}

/** A picture stored before may be sent back as it is; a new one must be in our bucket. */
export function isKeptOrBucketImage(url: string, kept: readonly string[]): boolean {
  return kept.includes(url) || isBucketImage(url);
}
