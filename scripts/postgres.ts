// A throw-away PostgreSQL cluster for the tests: a new one in a temp folder on a free port, tuned for
// speed over durability (no fsync), removed when it stops.
//   npx tsx scripts/postgres.ts <command> [args…]
// runs the command with VANTREL_TEST_DATABASE_URL set to the cluster, then stops it; for example
//   npx tsx scripts/postgres.ts npx vitest run --root server
// It needs the server binaries (initdb, pg_ctl): a PostgreSQL package of the system, or
// VANTREL_POSTGRES_BIN naming their folder.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Cluster {
  /** Address of the cluster's `postgres` database, for a role that may create databases. */
  url: string;
  stop(): void;
}

/** Connections the cluster accepts: every test process keeps a pool for each server it builds. */
const MAX_CONNECTIONS = 500;
const ROLE = 'vantrel';

export const MISSING_BINARIES = 'PostgreSQL is not installed: the server tests on PostgreSQL need its server programs '
  + '(initdb, pg_ctl). Install the system package (Debian/Ubuntu: apt-get install postgresql) or set '
  + 'VANTREL_POSTGRES_BIN to the folder that holds them.';

function versionOf(folder: string): number {
  return Number.parseFloat(folder) || 0;
}

/** The folder of initdb and pg_ctl: the setting, the newest of the distribution's versions, or PATH. */
export function postgresBin(): string | undefined {
  const candidates = [process.env.VANTREL_POSTGRES_BIN ?? ''];
  const distribution = '/usr/lib/postgresql';
  if (existsSync(distribution)) {
    const versions = readdirSync(distribution).sort((a, b) => versionOf(b) - versionOf(a));
    candidates.push(...versions.map((v) => join(distribution, v, 'bin')));
  }
  candidates.push(...(process.env.PATH ?? '').split(':'));
  return candidates.find((dir) => dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl')));
}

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
  const bin = postgresBin();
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
    must('starting PostgreSQL', asClusterOwner([join(bin, 'pg_ctl'), '-D', data, '-l', log, '-o', options, '-w', 'start']), log);
    let stopped = false;
    return {
      url: `postgres://${ROLE}@127.0.0.1:${port}/postgres`,
      stop: () => {
        if (stopped) return;
        stopped = true;
        try {
          must('stopping PostgreSQL', asClusterOwner([join(bin, 'pg_ctl'), '-D', data, '-m', 'immediate', '-w', 'stop']));
        } finally {
          remove();
        }
      },
    };
  } catch (error) {
    remove();
    throw error;
  }
}

async function main(command: string[]): Promise<number> {
  if (command.length === 0) {
    console.error('usage: npx tsx scripts/postgres.ts <command> [args…]');
    return 2;
  }
  const cluster = await startCluster();
  // Ctrl-C reaches the command too; this process waits for it and then removes the cluster.
  const keep = () => undefined;
  process.on('SIGINT', keep).on('SIGTERM', keep);
  try {
    const [program, ...args] = command;
    const result = spawnSync(program, args, { stdio: 'inherit', env: { ...process.env, VANTREL_TEST_DATABASE_URL: cluster.url } });
    return result.status ?? 1;
  } finally {
    cluster.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then((code) => process.exit(code), (error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
