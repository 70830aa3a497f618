import { rowArrays, type Db } from './database.ts';
import { ReleaseBlockWriter, type ReleaseBlock } from './releaseBlock.ts';
import type { ReleaseRow } from './releaseColumns.ts';
import { row, sql } from './query.ts';

export const RELEASE_FIELDS = sql`SELECT id, "userId", count, district, classify, lat, lng FROM realses`;

/**
 * Releases read by one statement of the build: each page is packed and let go before the next is
 * read, and a small page dies young, where a large one outlives collections and costs more to free.
 */
const BUILD_PAGE = 5000;

/**
 * A page of the published releases after `after` and up to `to`, in the order of the ids.
 * `status + 0` keeps either database from reading it through the index of statuses, which would
 * sort every published release for each page, instead of walking the ids.
 */
const pageAfter = (after: number, to: number) => sql`${RELEASE_FIELDS}
  WHERE id > ${after} AND id <= ${to} AND status + 0 = 2 AND lat IS NOT NULL AND lng IS NOT NULL ORDER BY id LIMIT ${BUILD_PAGE}`;

async function readInProcess(db: Db, from: number, to: number): Promise<ReleaseBlock> {
  const writer = new ReleaseBlockWriter(to - from);
  for (let after = from; ;) {
    const page = await rowArrays<ReleaseRow>(db, pageAfter(after, to));
    for (const release of page) writer.push(release);
    if (page.length < BUILD_PAGE) return writer.written();
    after = writer.lastId();
  }
}

/**
 * Every published release with a position, in blocks in the order of their ids. Releases written
 * while it reads may be missing or read as they were: the caller takes them in from the log of
 * changes, which it began to follow before the read.
 */
export async function readPublished(db: Db): Promise<ReleaseBlock[]> {
  // Apart, each is one step down the index of ids; together they would read the whole table.
  const span = await row(db, sql<{ low: number | null; high: number | null }>`SELECT
    (SELECT MIN(id) FROM realses) AS low, (SELECT MAX(id) FROM realses) AS high`);
  if (span?.low == null || span.high == null) return [];
  return [await readInProcess(db, span.low - 1, span.high)];
}
