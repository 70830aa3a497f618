// A PostgreSQL server of its own in a temporary folder, for a test or benchmark run: made with the
// system's initdb, reached on a free loopback port with trust authentication, removed afterwards.
import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const exec = promisify(execFile);

/** The user the server runs as when we are root, since PostgreSQL refuses to run as root. */
const SERVICE_USER = 'postgres';

export interface ThrowawayPostgres {
  /** Address of its `postgres` database, for the `vantrel` user. */
  url: string;
  /** Folder of the data, the log (`log`) and the socket. */
  dir: string;
  start(): Promise<void>;
  /** Stops it as an operator would (open sessions are ended): its clients see it go away. */
  stop(): Promise<void>;
  /** Stops it and removes its folder. */
  remove(): Promise<void>;
}

/** Where initdb and pg_ctl are: on the PATH or in the newest of Debian's versioned folders. */
export function postgresBinaries(): string | undefined {
  const onPath = (process.env.PATH ?? '').split(':').find((dir) => dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl')));
  if (onPath) return onPath;
  const versions = existsSync('/usr/lib/postgresql') ? readdirSync('/usr/lib/postgresql').sort((a, b) => Number(b) - Number(a)) : [];
  return versions.map((v) => join('/usr/lib/postgresql', v, 'bin')).find((dir) => existsSync(join(dir, 'initdb')));
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

/** Starts a fresh server; `settings` are extra `-c name=value` settings of its configuration. */
export async function throwawayPostgres(settings: Record<string, string | number> = {}): Promise<ThrowawayPostgres> {
  const bin = postgresBinaries();
  if (!bin) throw new Error('PostgreSQL is not installed (no initdb on the PATH or in /usr/lib/postgresql)');
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-pg-'));
  const asRoot = userInfo().uid === 0;
  if (asRoot) {
    const { stdout } = await exec('id', ['-u', SERVICE_USER]);
    const { stdout: group } = await exec('id', ['-g', SERVICE_USER]);
    chownSync(dir, Number(stdout), Number(group));
  }
  const run = (tool: string, args: string[]) => (asRoot
    ? exec('runuser', ['-u', SERVICE_USER, '--', join(bin, tool), ...args])
    : exec(join(bin, tool), args));
  const data = join(dir, 'data');
  await run('initdb', ['-D', data, '-U', 'vantrel', '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync']);
  const port = await freePort();
  // A server for one run: durability buys nothing here.
  const options = { listen_addresses: '127.0.0.1', fsync: 'off', synchronous_commit: 'off', full_page_writes: 'off', max_connections: 200, ...settings };
  const flags = [`-p ${port}`, `-k ${dir}`, ...Object.entries(options).map(([name, value]) => `-c ${name}=${value}`)].join(' ');
  const server: ThrowawayPostgres = {
    url: `postgres://vantrel@127.0.0.1:${port}/postgres`,
    dir,
    start: async () => { await run('pg_ctl', ['start', '-w', '-D', data, '-l', join(dir, 'log'), '-o', flags]); },
    stop: async () => { await run('pg_ctl', ['stop', '-w', '-m', 'fast', '-D', data]); },
    remove: async () => {
      await server.stop().catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
  try {
    await server.start();
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return server;
}

/** A scratch database on a server, named for its purpose; answers its address. */
export async function scratchDatabase(serverUrl: string, name: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const { default: pg } = await import('pg');
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  if (!/^[a-z_]+$/.test(name)) throw new Error(`a scratch database's name is lower-case letters and _, not "${name}"`);
  const database = `${name}_${process.pid}_${Date.now().toString(36)}`;
  try {
    await admin.query(`CREATE DATABASE ${database}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${database}`;
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}
