import type pg from 'pg';
import { bracketWrites } from './writeBrackets.ts';
import { memoryBoard, sharedBoard, type WriteBoard } from './writeBoard.ts';

/** The board of the server processes of this program when it runs alone: every database it opens shares it. */
let ownBoard: WriteBoard | undefined;

/** The slots of shared boards this process writes, each opened once: two counts of one slot would garble it. */
const slotsWritten = new Map<string, WriteBoard>();

function sharedBoardOnce(dir: string, slot: number | 'outside'): WriteBoard {
  const key = `${dir}\0${slot}`;
  let board = slotsWritten.get(key);
  if (!board) slotsWritten.set(key, (board = sharedBoard(dir, slot)));
  return board;
}

/**
 * Where the writes to PostgreSQL are counted that this process must hear of: the board of its
 * cluster (`VANTREL_WRITE_BOARD`, with its slot `VANTREL_WORKER_SLOT`, or none to write from
 * outside the cluster), else the process's own. With `VANTREL_SHARED_DATABASE=1` (servers on other
 * hosts write to the database too) there is none, and every request reads the change logs.
 */
function boardOf(env: NodeJS.ProcessEnv): WriteBoard | undefined {
  if (env.VANTREL_SHARED_DATABASE === '1') return undefined;
  const dir = env.VANTREL_WRITE_BOARD;
  if (dir) return sharedBoardOnce(dir, env.VANTREL_WORKER_SLOT ? Number(env.VANTREL_WORKER_SLOT) : 'outside');
  return (ownBoard ??= memoryBoard());
}

/**
 * How often a process looks whether the database's transactions moved, for writers the board does
 * not count: tools, a restore, a commit that finished after its worker died.
 */
const OUTSIDE_POLL_MS = 250;

/**
 * Calls `moved` whenever the database's snapshot differs from the one before: it changes as soon as
 * any transaction that writes takes its id, and again when it ends. Stops once the pool is closed.
 */
function pollSnapshots(pool: pg.Pool, moved: () => void): void {
  let seen = '';
  const look = async () => {
    if (pool.ending) return;
    try {
      const now = (await pool.query<{ snapshot: string }>('SELECT pg_current_snapshot()::text AS snapshot')).rows[0].snapshot;
      if (now !== seen) moved();
      seen = now;
    } catch {
      // The database away: the requests meanwhile fail on their own queries.
    }
    if (!pool.ending) setTimeout(() => void look(), OUTSIDE_POLL_MS).unref();
  };
  setTimeout(() => void look(), OUTSIDE_POLL_MS).unref();
}

/**
 * Has the pool count every write it commits on this process's board, and answers the database's
 * sign of writes: the board's, and the snapshot's moves besides. None where `env` allows no board.
 * Called before the pool opens its first connection, so that every connection counts.
 */
export function followWrites(pool: pg.Pool, env: NodeJS.ProcessEnv): (() => string) | undefined {
  const board = boardOf(env);
  if (!board) return undefined;
  pool.on('connect', (client) => bracketWrites(client, board));
  let moved = 0;
  pollSnapshots(pool, () => moved++);
  return () => `${board.sign()}/${moved}`;
}
