import { closeSync, existsSync, fstatSync, ftruncateSync, mkdirSync, openSync, readdirSync, writeFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The writes this host's server processes make to PostgreSQL, counted where each of them can read
 * the count without a query. A process that reads the same count as before its last read of the
 * change logs knows that nothing was committed since, and leaves the logs unread.
 *
 * A write counts twice: once as begun, before its statement or its COMMIT is sent, and once as
 * finished, after the database answered and before the writer goes on. So a commit that any query
 * may already see is either finished on the board or still under way there, and a reader that
 * finds a write under way asks the database.
 */
export interface WriteBoard {
  begin(): void;
  end(): void;
  /** The same text twice means nothing was begun or finished in between; never the same while a write is under way. */
  sign(): string;
}

/** Signs while a write is under way differ from every other sign. */
let busyReadings = 0;
const busy = () => `busy ${++busyReadings}`;

/** The board of the processes of one server program: this process alone. */
export function memoryBoard(): WriteBoard {
  let finished = 0;
  let underWay = 0;
  return {
    begin: () => { underWay++; },
    end: () => {
      underWay--;
      finished++;
    },
    sign: () => (underWay > 0 ? busy() : String(finished)),
  };
}

/**
 * On a board shared by the workers of a cluster each worker owns one slot, a file whose length is
 * its finished writes times `SLOT_SPAN`, plus one while any of its writes is under way. Readers
 * only tell whether a slot is under way and, when it is not, whether its count moved; so the length
 * changes when the first write gets under way and when the last one finishes, and under a stream of
 * writes it rarely changes at all. The kernel changes and reads a file's length whole, so a reader
 * never sees part of a change, as it could see of bytes in the file. Lengths only grow.
 */
const SLOT_SPAN = 2;

/** Writers outside the cluster on this host (a console tool, a test) add a byte to this file after each write. */
const OUTSIDE = 'outside';

const lengthOf = (fd: number) => fstatSync(fd).size;

/** A folder in memory, where the system has one: the board changes twice with every write, which on a disk costs several times more. */
const IN_MEMORY = '/dev/shm';

/** The folder of the board of a cluster whose primary is `primaryPid`: in memory, else in its data folder. */
export function writeBoardDir(dataDir: string, primaryPid: number): string {
  return existsSync(IN_MEMORY) ? join(IN_MEMORY, `vantrel-write-board-${primaryPid}`) : join(dataDir, 'write-board', String(primaryPid));
}

/** Lays out the board of a cluster of `slots` workers. */
export function createWriteBoard(dir: string, slots: number): void {
  mkdirSync(dir, { recursive: true });
  for (let slot = 0; slot < slots; slot++) writeFileSync(join(dir, String(slot)), '');
  writeFileSync(join(dir, OUTSIDE), '');
}

/**
 * Counts the writes a worker that died had under way as finished: each may have committed, and
 * readers that saw them under way read the logs once more.
 */
export function settleSlot(dir: string, slot: number): void {
  const fd = openSync(join(dir, String(slot)), 'r+');
  const length = lengthOf(fd);
  if (length % SLOT_SPAN !== 0) ftruncateSync(fd, (Math.floor(length / SLOT_SPAN) + 1) * SLOT_SPAN);
  closeSync(fd);
}

/**
 * The board in `dir`, written through the slot `slot`, or as a writer outside the cluster. A slot
 * has one writer: a process opens it once, whatever number of databases it opens.
 */
export function sharedBoard(dir: string, slot: number | typeof OUTSIDE): WriteBoard {
  const slots = readdirSync(dir).filter((name) => name !== OUTSIDE).map((name) => openSync(join(dir, name), 'r'));
  const outside = openSync(join(dir, OUTSIDE), 'a+');
  const sign = () => {
    const lengths = slots.map(lengthOf);
    return lengths.some((length) => length % SLOT_SPAN !== 0) ? busy() : `${lengths.join(',')},${lengthOf(outside)}`;
  };
  // An outside writer counts only its finished writes: the file is shared, and only appending to it is safe.
  if (slot === OUTSIDE) return { begin: () => undefined, end: () => { writeSync(outside, '.'); }, sign };
  const fd = openSync(join(dir, String(slot)), 'r+');
  let finished = lengthOf(fd) / SLOT_SPAN;
  let underWay = 0;
  const write = () => ftruncateSync(fd, finished * SLOT_SPAN + (underWay > 0 ? 1 : 0));
  return {
    begin: () => {
      if (underWay++ === 0) write();
    },
    end: () => {
      finished++;
      if (--underWay === 0) write();
    },
    sign,
  };
}
