// Several processes of the server on one port (Node's cluster module), over one database: the
// SQLite file of the data folder or `VANTREL_DATABASE_URL`. Each worker is the server `npm start`
// runs; this primary only starts them, replaces one that dies and stops them all on a signal.
import cluster, { type Worker } from 'node:cluster';
import { rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { dataDirOf } from './config.ts';
import { createWriteBoard, settleSlot, writeBoardDir } from './db/writeBoard.ts';

/** Workers when `VANTREL_WORKERS` is not set: one per processor, at most this many. */
const DEFAULT_MAX_WORKERS = 4;
/** A worker that ran this long died of something other than its start; it is replaced at once. */
const STEADY_MS = 10_000;
const FIRST_RESTART_DELAY_MS = 500;
const MAX_RESTART_DELAY_MS = 10_000;
/**
 * How long the primary waits, after a signal, for the workers that got the same signal themselves
 * (Ctrl-C reaches the whole process group, systemd signals every process of the service) before it
 * asks the others: a second request to stop would end a worker at once.
 */
const SIGNAL_GRACE_MS = 250;

/** Messages between the primary and its workers. */
const STOP = 'vantrel:stop';
const DRAINING = 'vantrel:draining';

export function workerCount(setting: string | undefined): number {
  if (setting === undefined || setting === '') return Math.min(availableParallelism(), DEFAULT_MAX_WORKERS);
  const count = Number(setting);
  if (!Number.isInteger(count) || count < 1 || count > 256) throw new Error(`VANTREL_WORKERS must be a whole number from 1 to 256, not "${setting}"`);
  return count;
}

/** One line of the primary's log, in the shape the workers' JSON log has. */
function log(level: 'info' | 'warn' | 'error', msg: string, fields: Record<string, unknown> = {}): void {
  const levels = { info: 30, warn: 40, error: 50 };
  console.log(JSON.stringify({ level: levels[level], time: Date.now(), pid: process.pid, role: 'cluster', ...fields, msg }));
}

function runPrimary(): void {
  const wanted = workerCount(process.env.VANTREL_WORKERS);
  const draining = new Set<Worker>();
  const startedAt = new Map<Worker, number>();
  let stopping = false;
  let restartDelay = 0;
  let failed = false;
  let othersForked = false;
  const listening = new Set<Worker>();
  // Workers run this file, whatever script started the primary.
  cluster.setupPrimary({ exec: fileURLToPath(import.meta.url) });
  // The workers count their writes to PostgreSQL on a board each reads before it answers from memory
  // (db/writeBoard.ts): each worker writes one slot, which a replacement takes over.
  const board = writeBoardDir(dataDirOf(), process.pid);
  createWriteBoard(board, wanted);
  process.on('exit', () => rmSync(board, { recursive: true, force: true }));
  const slots = new Map<Worker, number>();
  const freeSlots = Array.from({ length: wanted }, (_, slot) => slot);

  const fork = () => {
    const slot = freeSlots.shift()!;
    const worker = cluster.fork({ VANTREL_WRITE_BOARD: board, VANTREL_WORKER_SLOT: String(slot) });
    slots.set(worker, slot);
    startedAt.set(worker, Date.now());
    worker.on('message', (message) => { if (message === DRAINING) draining.add(worker); });
  };
  const alive = () => Object.values(cluster.workers ?? {}).filter((worker): worker is Worker => worker !== undefined);

  // The first worker migrates and seeds the database and writes the generated secrets alone; the
  // others start once it listens and find all of it done.
  cluster.on('listening', (worker, address) => {
    listening.add(worker);
    if (!othersForked) {
      othersForked = true;
      for (let i = 1; i < wanted; i++) fork();
    }
    if (listening.size === wanted && !stopping) {
      log('info', `Vantrel cluster: ${wanted} workers on port ${address.port}`, { workers: wanted, port: address.port });
    }
  });

  cluster.on('exit', (worker, code, signal) => {
    draining.delete(worker);
    listening.delete(worker);
    // A worker killed mid-write leaves its writes under way, and the others asking the database, until settled.
    const slot = slots.get(worker)!;
    slots.delete(worker);
    settleSlot(board, slot);
    freeSlots.push(slot);
    const lived = Date.now() - (startedAt.get(worker) ?? 0);
    startedAt.delete(worker);
    if (stopping) {
      if (code !== 0) failed = true;
      if (alive().length === 0) process.exit(failed ? 1 : 0);
      return;
    }
    restartDelay = lived >= STEADY_MS ? 0 : Math.min(Math.max(restartDelay * 2, FIRST_RESTART_DELAY_MS), MAX_RESTART_DELAY_MS);
    log('warn', 'worker ended: starting another', { worker: worker.process.pid, code, signal, restartInMs: restartDelay });
    setTimeout(() => { if (!stopping) fork(); }, restartDelay);
  });

  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      log('warn', 'second signal: ending the workers at once', { signal });
      for (const worker of alive()) worker.process.kill('SIGKILL');
      process.exit(1);
    }
    stopping = true;
    log('info', 'shutting down: the workers finish the requests under way', { signal });
    if (alive().length === 0) process.exit(0);
    setTimeout(() => {
      for (const worker of alive()) if (!draining.has(worker) && worker.isConnected()) worker.send(STOP);
    }, SIGNAL_GRACE_MS);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  fork();
}

/** A worker is the server itself; it also stops when the primary asks, as on a signal. */
async function runWorker(): Promise<void> {
  let started = false;
  const onMessage = (message: unknown) => {
    if (message !== STOP) return;
    if (!started) process.exit(0);
    process.kill(process.pid, 'SIGTERM');
  };
  process.on('message', onMessage);
  await import('./main.ts');
  started = true;
  // Heard beside the server's own shutdown handler, and gone after the first signal like it, so that
  // a second signal still ends the process at once. The channel to the primary would keep the
  // stopped process alive.
  const seen = () => {
    process.off('message', onMessage);
    process.channel?.unref();
    process.off('SIGTERM', seen);
    process.off('SIGINT', seen);
    process.send?.(DRAINING);
  };
  process.on('SIGTERM', seen);
  process.on('SIGINT', seen);
}

if (cluster.isPrimary) runPrimary();
else await runWorker();
