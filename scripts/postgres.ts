// A throw-away PostgreSQL cluster for the tests: a new one in a temp folder on a free port, tuned for
// speed over durability (no fsync), removed when it stops.
//   npx tsx scripts/postgres.ts <command> [args…]
// runs the command with VANTREL_TEST_DATABASE_URL set to the cluster, then stops it; for example
//   npx tsx scripts/postgres.ts npx vitest run --root server
// It needs the server binaries (initdb, pg_ctl): a PostgreSQL package of the system, or
// VANTREL_POSTGRES_BIN naming their folder.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { postgresBin } from '../server/src/maintenance/postgresPrograms.ts';

export interface Cluster {
  /** Address of the cluster's `postgres` database, for a role that may create databases. */
  url: string;
  stop(): void;
  /** Stops the server as a crash would, without writing what it holds in memory, and starts it again. */
  crash(): void;
}

/** Connections the cluster accepts: every test process keeps a pool for each server it builds. */
const MAX_CONNECTIONS = 500;
const ROLE = 'vantrel';

const MISSING_BINARIES = 'PostgreSQL is not installed: the server tests on PostgreSQL need its server programs '
  + '(initdb, pg_ctl). Install the system package (Debian/Ubuntu: apt-get install postgresql) or set '
  + 'VANTREL_POSTGRES_BIN to the folder that holds them.';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** initdb refuses to run as root; then the cluster belongs to the system's postgres user. */
function asClusterOwner(command: string[]): string[] {
  return process.getuid?.() === 0 ? ['runuser', '-u', 'postgres', '--', ...command] : command;
}

function must(what: string, command: string[], log?: string): void {
  const [program, ...args] = command;
  const result = spawnSync(program, args, { encoding: 'utf8' });
  if (result.status !== 0) {
    const logged = log && existsSync(log) ? readFileSync(log, 'utf8') : '';
    throw new Error(`${what} failed: ${result.error?.message ?? ''}${result.stderr ?? ''}${result.stdout ?? ''}${logged}`);
  }
}

export async function startCluster(): Promise<Cluster> {
  const bin = postgresBin(['initdb', 'pg_ctl']);
  if (!bin) throw new Error(MISSING_BINARIES);
  const folder = mkdtempSync(join(tmpdir(), 'vantrel-postgres-'));
  const data = join(folder, 'data');
  const log = join(folder, 'server.log');
  const remove = () => rmSync(folder, { recursive: true, force: true });
  try {
    if (process.getuid?.() === 0) must('handing the folder to the postgres user', ['chown', 'postgres:postgres', folder]);
    must('initdb', asClusterOwner([join(bin, 'initdb'), '-D', data, '-U', ROLE, '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync']));
    const port = await freePort();
    const options = [
      `-c port=${port}`, '-c listen_addresses=127.0.0.1', `-c unix_socket_directories=${folder}`,
      '-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off',
      `-c max_connections=${MAX_CONNECTIONS}`, '-c max_parallel_workers_per_gather=0',
    ].join(' ');
    const start = () => must('starting PostgreSQL', asClusterOwner([join(bin, 'pg_ctl'), '-D', data, '-l', log, '-o', options, '-w', 'start']), log);
    start();
    let stopped = false;
    return {
      url: `postgres://${ROLE}@127.0.0.1:${port}/postgres`,
      crash: () => {
        must('stopping PostgreSQL', asClusterOwner([join(bin, 'pg_ctl'), '-D', data, '-m', 'immediate', '-w', 'stop']), log);
        start();
      },
      stop: () => {
        if (stopped) return;
        stopped = true;
        // A Ctrl-C in the terminal reaches the server as well, which may then have stopped already.
        const [program, ...args] = asClusterOwner([join(bin, 'pg_ctl'), '-D', data, '-m', 'immediate', '-w', 'stop']);
        spawnSync(program, args, { stdio: 'ignore' });
        remove();
      },
    };
  } catch (error) {
    remove();
    throw error;
  }
}

/**
 * Runs `work` with the address of a cluster started for it, then stops the cluster. A Ctrl-C (which
 * reaches the commands of `work` too) or a SIGTERM waits until the cluster is removed, then ends
 * this process as it would have.
 */
export async function withCluster<T>(work: (url: string) => T | Promise<T>): Promise<T> {
  const cluster = await startCluster();
  let caught: NodeJS.Signals | undefined;
  const keep = (signal: NodeJS.Signals) => { caught = signal; };
  process.on('SIGINT', keep).on('SIGTERM', keep);
  try {
    return await work(cluster.url);
  } finally {
    cluster.stop();
    process.off('SIGINT', keep).off('SIGTERM', keep);
    if (caught) process.kill(process.pid, caught);
  }
}

/**
 * Runs a command with the output shown and answers its exit code. Asynchronously, so that this
 * process still hears a Ctrl-C meanwhile (tsx ends a script that does not answer its signals). A
 * SIGTERM sent to this process alone is passed on; a Ctrl-C reaches the command by itself.
 */
export function exitCodeOf(program: string, args: string[], env: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(program, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    const passOn = () => child.kill('SIGTERM');
    process.on('SIGTERM', passOn);
    const done = (code: number) => {
      process.off('SIGTERM', passOn);
      resolve(code);
    };
    child.once('error', () => done(1)).once('exit', (code) => done(code ?? 1));
  });
}

function main([program, ...args]: string[]): Promise<number> | number {
  if (!program) {
    console.error('usage: npx tsx scripts/postgres.ts <command> [args…]');
    return 2;
  }
  return withCluster((url) => exitCodeOf(program, args, { VANTREL_TEST_DATABASE_URL: url }));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  Promise.resolve(main(process.argv.slice(2))).then((code) => process.exit(code), (error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
