import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { postgresBin } from './postgresPrograms.ts';

/** What a backup and a restore need to know of a deployment. */
export interface DataPlace {
  dataDir: string;
  /** A `postgres://` address, or empty for the SQLite file of the data folder. */
  databaseUrl: string;
}

/** The files of a backup folder. */
export const BACKUP_FILES = {
  manifest: 'backup.json',
  sqlite: 'vantrel.db',
  postgres: 'vantrel.pgdump',
  secrets: 'secrets.json',
  bucket: 'bucket',
} as const;

export interface Manifest {
  createdAt: string;
  database: 'sqlite' | 'postgres';
}

/** The server's SQLite file in a data folder, and the files SQLite keeps beside it in WAL mode. */
export const sqliteFile = (dataDir: string) => join(dataDir, 'vantrel.db');
export const SQLITE_SIDE_FILES = ['-wal', '-shm'];

/** Runs one of PostgreSQL's client programs, found where the tests find the server's, or fails saying why. */
export function runPostgresProgram(program: 'pg_dump' | 'pg_restore', args: string[]): void {
  const bin = postgresBin([program]);
  if (!bin) throw new Error(`${program} not found: install PostgreSQL's client programs or set VANTREL_POSTGRES_BIN to their folder`);
  const result = spawnSync(join(bin, program), args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${program} failed: ${result.error?.message ?? ''}${result.stderr}`);
}
