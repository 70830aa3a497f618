import Database from 'better-sqlite3';
import { chmodSync, copyFileSync, cpSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { secretsFile } from '../config.ts';
import { bucketDir } from '../devServices/bucketKeys.ts';
import { BACKUP_FILES, runPostgresProgram, SQLITE_SIDE_FILES, sqliteFile, type DataPlace, type Manifest } from './backupLayout.ts';

function checkedSqlite(file: string): void {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const verdict = db.pragma('quick_check', { simple: true });
    if (verdict !== 'ok') throw new Error(`the backup's database is damaged: ${String(verdict)}`);
  } finally {
    db.close();
  }
}

/**
 * Puts a backup back into a deployment whose servers are stopped: the database (the SQLite file,
 * whose old WAL files go first, since they belong to the replaced file; or the dump restored into
 * the PostgreSQL database, replacing what its tables held), the secrets and the bucket.
 */
export function restoreBackup(source: string, place: DataPlace): Manifest {
  const manifest = JSON.parse(readFileSync(join(source, BACKUP_FILES.manifest), 'utf8')) as Manifest;
  const wanted = place.databaseUrl ? 'postgres' : 'sqlite';
  if (manifest.database !== wanted) {
    throw new Error(`the backup holds a ${manifest.database} database, but this deployment runs on ${wanted} (VANTREL_DATABASE_URL)`);
  }
  mkdirSync(place.dataDir, { recursive: true });
  if (place.databaseUrl) {
    runPostgresProgram('pg_restore', ['--clean', '--if-exists', '--no-owner', '--single-transaction',
      `--dbname=${place.databaseUrl}`, join(source, BACKUP_FILES.postgres)]);
  } else {
    const copy = join(source, BACKUP_FILES.sqlite);
    checkedSqlite(copy);
    const target = sqliteFile(place.dataDir);
    for (const side of SQLITE_SIDE_FILES) rmSync(`${target}${side}`, { force: true });
    copyFileSync(copy, target);
  }
  const secrets = join(source, BACKUP_FILES.secrets);
  if (existsSync(secrets)) {
    copyFileSync(secrets, secretsFile(place.dataDir));
    chmodSync(secretsFile(place.dataDir), 0o600);
  }
  const bucket = join(source, BACKUP_FILES.bucket);
  rmSync(bucketDir(place.dataDir), { recursive: true, force: true });
  if (existsSync(bucket)) cpSync(bucket, bucketDir(place.dataDir), { recursive: true });
  return manifest;
}
