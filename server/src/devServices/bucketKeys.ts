import { join } from 'node:path';

/** Uploads land only under this prefix, and the bucket serves nothing else. */
export const IMAGE_PREFIX = 'images/';

// Keys become file paths: plain name segments only, no "..", no absolute paths, no odd characters.
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;
const MAX_KEY_LENGTH = 256;

export function isSafeImageKey(key: string): boolean {
  if (key.length > MAX_KEY_LENGTH || !key.startsWith(IMAGE_PREFIX)) return false;
  const segments = key.slice(IMAGE_PREFIX.length).split('/');
  return segments.every((segment) => SEGMENT.test(segment) && !segment.includes('..'));
}

/** The bucket's folder in the data folder. */
export function bucketDir(dataDir: string): string {
  return join(dataDir, 'bucket');
}

/** The file of a key already checked by isSafeImageKey. */
export function keyPath(dataDir: string, key: string): string {
  return join(bucketDir(dataDir), ...key.split('/'));
}

/** Incoming uploads wait here, beside the images so a rename never crosses file systems. */
export const INCOMING = '.incoming';

export function incomingDir(dataDir: string): string {
  return join(bucketDir(dataDir), INCOMING);
}
