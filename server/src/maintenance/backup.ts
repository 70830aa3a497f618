import Database from 'better-sqlite3';
import { cpSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { secretsFile } from '../config.ts';
import { bucketDir, INCOMING } from '../devServices/bucketKeys.ts';
import { BACKUP_FILES, runPostgresProgram, sqliteFile, type DataPlace, type Manifest } from './backupLayout.ts';

/**
 * A consistent copy of the SQLite file while servers keep writing: one read transaction sees every
 * commit up to its start, those still in the WAL too, which a copy of the file alone would lose.
 */
function copySqlite(dataDir: string, target: string): void {
  const file = sqliteFile(dataDir);
  if (!existsSync(file)) throw new Error(`no SQLite database at ${file} (VANTREL_DATA names the data folder)`);
  const db = new Database(file, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare('VACUUM INTO ?').run(target);
  } finally {
    db.close();
  }
}

/**
 * Backs up a deployment into the empty or new folder `target`: the database (SQLite's consistent
 * copy, or PostgreSQL's dump in its custom format, a snapshot too), then the generated secrets and
 * the bucket's files. The database goes first: files are never changed once stored, so every picture
 * the copied rows name is in the copied bucket.
 */
export function takeBackup(place: DataPlace, target: string): Manifest {
  mkdirSync(target, { recursive: true });
  const manifest: Manifest = { createdAt: new Date().toISOString(), database: place.databaseUrl ? 'postgres' : 'sqlite' };
  if (place.databaseUrl) {
    runPostgresProgram('pg_dump', ['--format=custom', `--file=${join(target, BACKUP_FILES.postgres)}`, place.databaseUrl]);
  } else {
    copySqlite(place.dataDir, join(target, BACKUP_FILES.sqlite));
  }
  const secrets = secretsFile(place.dataDir);
  if (existsSync(secrets)) cpSync(secrets, join(target, BACKUP_FILES.secrets));
  const bucket = bucketDir(place.dataDir);
  if (existsSync(bucket)) {
    cpSync(bucket, join(target, BACKUP_FILES.bucket), { recursive: true, filter: (source) => basename(source) !== INCOMING });
  }
  writeFileSync(join(target, BACKUP_FILES.manifest), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}
