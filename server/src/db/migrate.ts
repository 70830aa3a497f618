import type Database from 'better-sqlite3';
import type pg from 'pg';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { serverRoot } from '../config.ts';

// The SQL files stay in the sources; the compiled server reads them from there too. Each database
// has its own folder, with one file of the same name for each step.
const sqliteDir = join(serverRoot, 'src', 'db', 'migrations');
const postgresDir = join(sqliteDir, 'postgres');

/** Any number, the same in every process, naming the lock that lets one of them migrate at a time. */
const MIGRATION_LOCK = 7_202_612;

function pendingIn(dir: string, applied: Set<string>): string[] {
  return readdirSync(dir).filter((f) => f.endsWith('.sql') && !applied.has(f)).sort();
}

/** Applies the pending steps in name order, each in its own transaction, under the write lock. */
export function migrateSqlite(db: Database.Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  db.transaction(() => {
    const applied = new Set(db.prepare('SELECT name FROM migrations').pluck().all() as string[]);
    for (const name of pendingIn(sqliteDir, applied)) {
      db.exec(readFileSync(join(sqliteDir, name), 'utf8'));
      db.prepare("INSERT INTO migrations (name, applied_at) VALUES (?, datetime('now', 'localtime'))").run(name);
    }
  }).immediate();
}

/**
 * Applies the pending steps while holding an advisory lock, so that of several workers starting at
 * once one migrates and the others wait and then find nothing left to do.
 */
export async function migratePostgres(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
    const done = await client.query<{ name: string }>('SELECT name FROM migrations');
    for (const name of pendingIn(postgresDir, new Set(done.rows.map((r) => r.name)))) {
      await client.query('BEGIN');
      try {
        await client.query(readFileSync(join(postgresDir, name), 'utf8'));
        await client.query("INSERT INTO migrations (name, applied_at) VALUES ($1, to_char(localtimestamp, 'YYYY-MM-DD HH24:MI:SS'))", [name]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
    client.release();
  }
}
