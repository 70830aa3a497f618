import { refuse } from './refusal.ts';

/**
 * Pictures must live in our own bucket, under its public origin exactly, so a profile or a lot
 * cannot point other users' phones (or the operator's console) at an address of someone else's.
 */
export function isBucketImage(url: string, bucketOrigin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.origin === bucketOrigin && parsed.username === '' && parsed.password === ''
    && parsed.pathname.startsWith('/bucket/images/')
    && !parsed.pathname.includes('..')
    && parsed.search === '' && parsed.hash === '';
}

/** A picture stored before may be sent back as it is; a new one must be in our bucket. */
export function isKeptOrBucketImage(url: string, kept: readonly string[], bucketOrigin: string): boolean {
  return kept.includes(url) || isBucketImage(url, bucketOrigin);
}

/** An empty picture clears it; any other must be kept from before or in our bucket, else `message` refuses it. */
export function checkedPicture(url: string, kept: readonly string[], bucketOrigin: string, message: string): string {
  if (url !== '' && !isKeptOrBucketImage(url, kept, bucketOrigin)) refuse(message);
  return url;
}
