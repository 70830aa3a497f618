/** Codes of a write refused for want of space: SQLite's, the system's (disk, quota), PostgreSQL's. */
const FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT', '53100']);

/**
 * Whether an error means the disk (or the database's) space ran out: nothing the request did
 * wrong, and nothing a stack trace per request helps with; reads still work meanwhile.
 */
export function isStorageFull(error: unknown): boolean {
  for (let cause = error, depth = 0; cause && depth < 5; cause = (cause as { cause?: unknown }).cause, depth++) {
    if (FULL_CODES.has(String((cause as { code?: unknown }).code))) return true;
  }
  return false;
}
