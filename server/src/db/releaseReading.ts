import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { dialectOf, rowArrays, type Db } from './database.ts';
import { ReleaseBlockWriter, type ReleaseBlock } from './releaseBlock.ts';
import type { ReleaseRow } from './releaseColumns.ts';
import type { RangeRead } from './releaseReader.ts';
import { row, rows, sql } from './query.ts';
import type { RealsesTable } from './tables.ts';

/** The columns of an indexed release in the order of `ReleaseRow`, checked against the table. */
const INDEXED_COLUMNS = ['id', 'userId', 'count', 'district', 'classify', 'lat', 'lng'] as const satisfies readonly (keyof RealsesTable)[];

export const RELEASE_FIELDS = sql`SELECT ${sql.join(INDEXED_COLUMNS.map((column) => sql.ref(column)))} FROM realses`;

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

/** Releases, counted by their ids, that are worth a reading thread of their own; below that one reads in process. */
const ROWS_PER_READER = 100_000;

/** Reading threads at most: more gain little, and the workers of a starting server all build at once on one machine. */
const MAX_READERS = 4;

export interface ReadOptions {
  /** How many releases, counted by their ids, each reading thread takes on. */
  rowsPerReader?: number;
}

/** The thread's entry: beside this module in the sources, and beside the chunk that holds this code in the bundle. */
const fromSources = import.meta.url.endsWith('.ts');
const READER = new URL(fromSources ? './releaseReader.ts' : './releaseReader.js', import.meta.url);

/**
 * A thread that runs the reader. Run from the sources, it first registers the loader of
 * TypeScript that runs them, which a thread of this Node.js takes only from its own code.
 */
function readerThread(read: RangeRead): Worker {
  if (!fromSources) return new Worker(READER, { workerData: read });
  const loader = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  const start = `import(${loader}).then(({ register }) => { register(); return import(${JSON.stringify(READER.href)}); })`;
  return new Worker(start, { eval: true, workerData: read, execArgv: [] });
}

/** The block the thread read, once the thread is gone and its memory with it. */
function readOnThread(read: RangeRead): Promise<ReleaseBlock> {
  return new Promise((resolve, reject) => {
    const worker = readerThread(read);
    let block: ReleaseBlock | undefined;
    worker.once('message', (read: ReleaseBlock) => (block = read));
    worker.once('error', reject);
    worker.once('exit', (code) => (block ? resolve(block) : reject(new Error(`the release reader stopped (${code}) before it answered`))));
  });
}

async function readInProcess(db: Db, from: number, to: number): Promise<ReleaseBlock> {
  const writer = new ReleaseBlockWriter(to - from);
  for (let after = from; ;) {
    const page = await rowArrays<ReleaseRow>(db, pageAfter(after, to));
    for (const release of page) writer.push(release);
    if (page.length < BUILD_PAGE) return writer.written();
    after = writer.lastId();
  }
}

/** The file of a SQLite database, which other connections can open; none for one in memory, or on PostgreSQL. */
async function sqliteFile(db: Db): Promise<string | undefined> {
  if (dialectOf(db) !== 'sqlite') return undefined;
  const files = await rows(db, sql<{ name: string; file: string }>`PRAGMA database_list`);
  return files.find((database) => database.name === 'main')?.file || undefined;
}

/**
 * Every published release with a position, in blocks in the order of their ids. A large SQLite
 * table is read by several threads at once, each a range of ids on a connection of its own.
 * Releases written while it reads may be missing or read as they were: the caller takes them in
 * from the log of changes, which it began to follow before the read.
 */
export async function readPublished(db: Db, { rowsPerReader = ROWS_PER_READER }: ReadOptions = {}): Promise<ReleaseBlock[]> {
  // Apart, each is one step down the index of ids; together they would read the whole table.
  const span = await row(db, sql<{ low: number | null; high: number | null }>`SELECT
    (SELECT MIN(id) FROM realses) AS low, (SELECT MAX(id) FROM realses) AS high`);
  if (span?.low == null || span.high == null) return [];
  const from = span.low - 1;
  const readers = Math.min(MAX_READERS, availableParallelism(), Math.floor((span.high - from) / rowsPerReader));
  const file = readers > 1 ? await sqliteFile(db) : undefined;
  if (!file) return [await readInProcess(db, from, span.high)];
  const step = Math.ceil((span.high - from) / readers);
  return Promise.all(Array.from({ length: readers }, (_, k) => {
    const { sql: page, parameters } = pageAfter(from + k * step, Math.min(span.high!, from + (k + 1) * step)).compile(db);
    return readOnThread({ file, page, parameters: parameters as number[], pageRows: BUILD_PAGE });
  }));
}
