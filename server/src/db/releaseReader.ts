// A thread that reads one range of ids of the published releases for the index build and hands
// them over packed: a large table read by several such threads at once takes a fraction of the
// time that one reader takes, most of which goes into making a value of each column of each row.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { buffersOf, ReleaseBlockWriter } from './releaseBlock.ts';
import type { ReleaseRow } from './releaseColumns.ts';

/** What a reading thread is given: the database file and the statement of a page. */
export interface RangeRead {
  file: string;
  /** The statement of a page: the first parameter is the id the page starts after, the second the last id of the range. */
  page: string;
  parameters: number[];
  pageRows: number;
}

function read({ file, page, parameters, pageRows }: RangeRead): void {
  // Its own connection sees only committed rows, as a page read on the server's connection does.
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const statement = db.prepare(page).raw();
    const writer = new ReleaseBlockWriter(parameters[1] - parameters[0]);
    for (let after = parameters[0]; ;) {
      const rows = statement.all(after, ...parameters.slice(1)) as ReleaseRow[];
      for (const row of rows) writer.push(row);
      if (rows.length < pageRows) break;
      after = writer.lastId();
    }
    const block = writer.written();
    parentPort!.postMessage(block, buffersOf(block));
  } finally {
    db.close();
  }
}

read(workerData as RangeRead);
